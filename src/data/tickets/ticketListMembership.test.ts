/*
 * Runs the portal store against mocked portal answers and checks which tickets `tickets` holds,
 * and in what order, while conversations open and close. The store tests register their handlers
 * and seed the store before they act, because the list actions read filter, sort and search from
 * the store when they start. The first group covers list answers that leave the open ticket out,
 * the second tickets the user creates; its last test calls `ticketFitsList` without the store.
 */
import { http } from 'msw'
import { portalStore } from '@/data/portalStore'
import { ticketFitsList } from '@/data/tickets/ticketListUpdates'
import type { TicketFilter, TicketSort } from '@/data/tickets/ticketRecords'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { serverThread, serverTicket, ticketRecord } from '@/test/fixtures/tickets'

const { server } = setupPortalServer()
setupPortalStore('browser')

const ids = () => state().tickets.map((ticket) => ticket.id)
/**
 * Seeding skips the mappers, so the record carries the app's status `finalizado`, while the mocked
 * answers carry the server's bucket `finalized`.
 */
const finished = (id: string) => ticketRecord(id, session, { status: 'finalizado', statusLabel: 'Finalizado' })

describe('a list answer never closes the open conversation', () => {
  it('keeps a reopened ticket for its conversation and drops it when the conversation closes', async () => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Assessment'), () => json({ rating: 1, reopened: true, message: 'Reaberto.' })),
      http.get(apiUrl('/Tickets/:id'), () =>
        json(serverThread('A', [], { statusBucket: 'reopened', statusLabel: 'Reaberto' })),
      ),
      http.get(apiUrl('/Tickets'), () =>
        json([serverTicket('B', { statusBucket: 'finalized', statusLabel: 'Finalizado' })]),
      ),
    )
    // A comes before B here, so the later order B, A proves that the answer holding only B
    // replaced the list and A was added again at its end.
    portalStore.setState({ tickets: [finished('A'), finished('B')], ticketFilter: 'finalized', activeTicketId: 'A' })

    await state().rateTicket('A', 1, '')
    await vi.waitFor(() => expect(state().ticketsLoading).toBe(false))
    await settle(5)
    expect(ids()).toEqual(['B', 'A'])
    expect(state().tickets[1]).toMatchObject({ status: 'reaberto', statusLabel: 'Reaberto' })
    expect(state().activeTicketId).toBe('A')

    state().selectTicket(null)
    expect(ids()).toEqual(['B'])
    // the counts still know the reopened ticket
    expect(state().unreadBase.find((ticket) => ticket.id === 'A')).toMatchObject({ status: 'reaberto' })
  })

  it('lets the held ticket go when another conversation opens, and keeps it once a list holds it again', async () => {
    let listed = ['B']
    server.use(
      http.get(apiUrl('/Tickets'), () => json(listed.map((seq) => serverTicket(seq)))),
      http.get(apiUrl('/Tickets/:id'), ({ params }) => json(serverThread(String(params.id), []))),
    )
    portalStore.setState({ tickets: [ticketRecord('A', session), ticketRecord('B', session)], activeTicketId: 'A' })
    await state().pollTickets(session)
    expect(state()).toMatchObject({ heldTicketId: 'A', activeTicketId: 'A' })

    // An answer that holds A again makes it an ordinary entry: `heldTicketId` goes back to null
    // although A is still open.
    listed = ['A', 'B']
    await state().refreshTickets(session)
    expect(state().heldTicketId).toBeNull()
    expect(ids()).toEqual(['A', 'B'])

    // This refresh holds A once more, as B, A; opening B ends A's conversation, and that is what
    // removes it.
    listed = ['B']
    await state().refreshTickets(session)
    await state().openTicket('B')
    expect(ids()).toEqual(['B'])
  })
})

describe('a created ticket', () => {
  const created = (filter: TicketFilter, ticketQuery = '', ticketSort: TicketSort = 'recent') => {
    server.use(http.post(apiUrl('/Tickets'), () => json({ ticketSeq: '9001' })))
    portalStore.setState({ tickets: [ticketRecord('A', session)], ticketFilter: filter, ticketQuery, ticketSort })
    return state().createTicket({ contractSeq: 'C1', description: 'Impressora da recepção parada' }, session)
  }

  // The search `RECEPCAO` is trimmed and folded to `recepcao`, which the folded description
  // contains; `9001` matches the protocol. Closing the conversation changes nothing here, since a
  // ticket that fits the list is not marked as held.
  it.each<[TicketFilter, string, TicketSort, string[]]>([
    ['active', '', 'recent', ['9001', 'A']],
    ['all', '', 'oldest', ['A', '9001']],
    ['open', '', 'recent', ['9001', 'A']],
    ['active', '  RECEPCAO ', 'recent', ['9001', 'A']],
    ['active', '9001', 'recent', ['9001', 'A']],
  ])('joins the list %s searched for "%s" sorted %s where the sort puts it', async (filter, query, sort, order) => {
    await created(filter, query, sort)
    expect(ids()).toEqual(order)
    state().selectTicket(null)
    expect(ids()).toEqual(order)
  })

  // The seeded A stays under each filter because `listWithCreatedTicket` tests only the new ticket
  // against the controls, not those already listed.
  it.each<[TicketFilter, string]>([
    ['finalized', ''],
    ['in_progress', ''],
    ['reopened', ''],
    ['active', 'boleto'],
  ])('opens from the list %s searched for "%s" but leaves it when its conversation closes', async (filter, query) => {
    const ticket = await created(filter, query)
    expect(state().activeTicketId).toBe(ticket?.id)
    expect(ids()).toContain('9001')
    state().selectTicket(null)
    expect(ids()).toEqual(['A'])
  })

  it('fits a list by its status, scope and search', () => {
    const ticket = ticketRecord('7', session, { code: '24950', subject: 'Nota fiscal', description: 'Erro na emissão' })
    // `EMISSAO` is found in `Erro na emissão` regardless of case and accents, and `2495` as a part
    // of the code 24950. A cancelled ticket counts as closed, hence it fits `finalized` and not
    // `active`.
    expect(ticketFitsList(ticket, 'in_progress', 'EMISSAO')).toBe(true)
    expect(ticketFitsList(ticket, 'in_progress', '2495')).toBe(true)
    expect(ticketFitsList(ticket, 'waiting', '')).toBe(false)
    expect(ticketFitsList({ ...ticket, status: 'cancelado' }, 'finalized', '')).toBe(true)
    expect(ticketFitsList({ ...ticket, status: 'cancelado' }, 'active', '')).toBe(false)
  })
})
