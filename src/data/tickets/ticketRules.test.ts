/*
 * Checks three separate sets of rules: which tickets a session sees and how they are counted,
 * which steps the new-ticket wizard shows, and which text a failed load gives the user. The
 * functions are called directly on one demo session and on records built in memory, so no server
 * answers are set up. The visibility tests share a single ticket list, and the expected ids and
 * totals follow from its customer, status and unread fields.
 */
import { ApiError } from '@/core/apiErrors'
import { loadErrorMessage } from '@/core/apiErrors'
import { openTicketCount, unreadTicketCount, visibleTickets } from '@/data/tickets/ticketVisibility'
import { wizardSteps } from '@/data/tickets/wizardSteps'
import { demoSession, ticketRecord } from '@/test/fixtures/tickets'

const session = demoSession()

describe('visibility and counts', () => {
  // The two tickets that must stay hidden carry 7 unread replies, so counting either by mistake
  // would push the total well past the expected 3.
  const tickets = [
    ticketRecord('own-open', session, { unreadCount: 2 }),
    ticketRecord('own-closed', session, { status: 'finalizado', unreadCount: 5 }),
    ticketRecord('second-cnpj', session, {
      customerId: 'cu-OUTRO',
      customerCnpj: '98.765.432/0001-10',
      unreadCount: 1,
    }),
    ticketRecord('disabled-cnpj', session, {
      customerId: 'cu-OUTRO',
      customerCnpj: '11.222.333/0001-44',
      unreadCount: 7,
    }),
    ticketRecord('no-cnpj', session, { customerId: 'cu-OUTRO', customerCnpj: '', unreadCount: 7 }),
    ticketRecord('cancelled', session, { status: 'cancelado', unreadCount: 3 }),
  ]

  it('keeps own tickets and those of enabled companies, in order', () => {
    expect(visibleTickets(tickets, session).map((ticket) => ticket.id)).toEqual([
      'own-open',
      'own-closed',
      'second-cnpj',
      'cancelled',
    ])
    // Without a session nothing is visible, and the answer is an empty list instead of an error.
    expect(visibleTickets(tickets, null)).toEqual([])
  })

  it('answers the same array for the same list and session, and looks again for a new list or session', () => {
    const first = visibleTickets(tickets, session)
    // toBe compares identity: an equal copy would fail here, so callers may rely on an unchanged
    // reference while list and session stay the same.
    expect(visibleTickets(tickets, session)).toBe(first)
    expect(visibleTickets([...tickets, ticketRecord('new', session)], session).map((ticket) => ticket.id)).toContain(
      'new',
    )
    // the other customer's own tickets besides those of the session's companies
    const other = { ...session, userId: 'cu-OUTRO' }
    // Three tickets belong to cu-OUTRO and three match through the companies, 3 + 3 = 6.
    expect(visibleTickets(tickets, other)).toHaveLength(tickets.length)
    expect(visibleTickets(tickets, session)).toEqual(first)
  })

  it('counts open tickets and their unread replies only', () => {
    // Open are own-open and second-cnpj; the finalized and the cancelled ticket both count as
    // closed.
    expect(openTicketCount(tickets, session)).toBe(2)
    // 2 + 1 = 3: the 5 unread of own-closed and the 3 of cancelled are visible but left out.
    expect(unreadTicketCount(tickets, session)).toBe(3)
  })
})

describe('wizardSteps', () => {
  const contract = (seq: string) => ({ contractSeq: seq, contractType: `Contrato ${seq}` })
  // The contract step drops out when there is exactly one contract and so nothing to choose; an
  // empty list keeps it.
  it.each([
    [
      'all steps with two contracts',
      session,
      [contract('1'), contract('2')],
      ['contract', 'description', 'attachment', 'confirm'],
    ],
    ['no contract step with exactly one', session, [contract('1')], ['description', 'attachment', 'confirm']],
    ['contract step with none', session, [], ['contract', 'description', 'attachment', 'confirm']],
    [
      'no attachment step without the right',
      demoSession({ attachDocs: false }),
      [contract('1')],
      ['description', 'confirm'],
    ],
  ])('%s', (_case, user, contracts, steps) => {
    expect(wizardSteps(user, contracts)).toEqual(steps)
  })
})

describe('loadErrorMessage', () => {
  // The second argument names what failed to load and falls back to the tickets when undefined. A
  // TypeError is also an Error with a message, so it needs its own case to keep its text away from
  // users.
  it.each([
    ['an API error', new ApiError(0, 'Sem conexão.'), undefined, 'Sem conexão.'],
    ['any error object', new Error('Falhou.'), 'os avisos', 'Falhou.'],
    ['a thrown text', 'x', undefined, 'Não foi possível carregar os atendimentos.'],
    ['nothing, for notices', undefined, 'os avisos', 'Não foi possível carregar os avisos.'],
    ['an error without a message', new Error(''), undefined, 'Não foi possível carregar os atendimentos.'],
    [
      'a runtime fault, whose text is not for users',
      new TypeError('x.map is not a function'),
      'os avisos',
      'Não foi possível carregar os avisos.',
    ],
  ])('%s', (_case, error, subject, message) => {
    expect(loadErrorMessage(error, subject)).toBe(message)
  })
})
