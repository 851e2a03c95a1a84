/*
 * Checks how loosely typed server values become the app's tickets, replies, thread pages and
 * contracts. The mappers are called directly, with no store or server, on well-formed input and on
 * missing, blank or wrongly typed fields, which must give usable defaults instead of an exception.
 * The session matters only to `mapTicket`, which takes the customer from it.
 */
import { mapContract, mapReplyRole, mapThreadPage, mapTicket } from '@/data/tickets/ticketMappers'
import { demoSession, serverMessage, serverThread, serverTicket } from '@/test/fixtures/tickets'

const session = demoSession()

describe('mapTicket', () => {
  it('maps a summary and takes the customer from the session', () => {
    const ticket = mapTicket(
      serverTicket('4821', {
        statusBucket: 'waiting',
        statusLabel: 'Aguardando cliente',
        unreadCount: 3,
        openedAt: '2026-03-02T10:15:00-03:00',
      }),
      session,
    )
    // 10:15 at offset -03:00 is 13:15 in UTC, and both dates come from `openedAt`. The description
    // is empty because the mapper takes none from a summary.
    expect(ticket).toEqual({
      id: '4821',
      code: '4821',
      subject: 'Chamado 4821',
      description: '',
      status: 'aguardando',
      statusLabel: 'Aguardando cliente',
      customerId: 'cu-ANA.SOUZA',
      customerName: 'Atlântica Logística Ltda',
      customerCnpj: '12.345.678/0001-90',
      unreadCount: 3,
      createdAt: '2026-03-02T13:15:00.000Z',
      updatedAt: '2026-03-02T13:15:00.000Z',
      replies: [],
    })
  })

  // Only an empty label falls back, and the bucket is then shown untrimmed, so the spaces around
  // `Waiting` survive.
  it.each([
    ['the bucket when the label is empty', { statusBucket: 'waiting', statusLabel: '' }, 'waiting'],
    ['the raw bucket as received', { statusBucket: ' Waiting ', statusLabel: '' }, ' Waiting '],
    ['nothing when both are empty', { statusBucket: '', statusLabel: '' }, ''],
  ])('label falls back to %s', (_case, fields, label) => {
    expect(mapTicket(serverTicket('1', fields), session).statusLabel).toBe(label)
  })

  it('ignores a customer the server names and survives bad values', () => {
    // The number 77 becomes text, `muitas` counts as 0, and `ontem` is no date, so the current
    // time stands in for it.
    const ticket = mapTicket(
      { ticketSeq: 77, customerId: 'cu-OUTRO', unreadCount: 'muitas', openedAt: 'ontem' },
      session,
    )
    expect(ticket.id).toBe('77')
    expect(ticket.customerId).toBe(session.userId)
    expect(ticket.unreadCount).toBe(0)
    expect(ticket.subject).toBe('')
    expect(Number.isNaN(Date.parse(ticket.createdAt))).toBe(false)
  })

  it('gives a missing date the current time', () => {
    const before = Date.now()
    const ticket = mapTicket({ ticketSeq: '1' }, session)
    expect(Date.parse(ticket.createdAt)).toBeGreaterThanOrEqual(before)
    expect(ticket.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })
})

describe('mapReplyRole', () => {
  // Case and outer spaces do not matter, and anything but `user`, even a missing role, lands on
  // the support side.
  it.each([
    ['user', 'portal'],
    [' USER ', 'portal'],
    ['assistant', 'interno'],
    ['agent', 'interno'],
    ['', 'interno'],
    [undefined, 'interno'],
  ])('%j gives %s', (role, expected) => {
    expect(mapReplyRole(role)).toBe(expected)
  })
})

describe('mapThreadPage', () => {
  it('maps the page and its messages oldest first', () => {
    const page = mapThreadPage(
      serverThread(
        '4821',
        [
          serverMessage('k1', {
            role: 'user',
            authorName: 'Ana Souza',
            messageText: '  Bom dia  ',
            messageSeq: ' 901 ',
          }),
          serverMessage('k2', { attachmentToken: 'tok-1', attachmentName: '  print.png ' }),
        ],
        { canSend: false, hasMore: true, statusBucket: 'finalized', statusLabel: '' },
      ),
    )
    expect(page).toMatchObject({
      subject: 'Chamado 4821',
      status: 'finalizado',
      statusLabel: 'finalized',
      canSend: false,
      hasMore: true,
    })
    // `authorId` repeats the role, as the mapper reads no separate author id from a message. The
    // paging key doubles as the reply's id, and the text and the number lose their outer spaces.
    expect(page.replies[0]).toEqual({
      id: 'k1',
      sortKey: 'k1',
      messageSeq: '901',
      ticketId: '4821',
      authorRole: 'portal',
      authorId: 'portal',
      authorName: 'Ana Souza',
      body: 'Bom dia',
      createdAt: '2026-03-01T12:00:00.000Z',
    })
    expect(page.replies[1].attachment).toEqual({ name: 'print.png', token: 'tok-1' })
  })

  it.each([
    ['a blank name', { attachmentToken: 'tok', attachmentName: '   ' }],
    ['an empty token', { attachmentToken: '', attachmentName: 'a.pdf' }],
    ['neither field', { attachmentToken: undefined, attachmentName: undefined }],
  ])('has no attachment with %s', (_case, fields) => {
    expect(mapThreadPage(serverThread('1', [serverMessage('k1', fields)])).replies[0].attachment).toBeUndefined()
  })

  it('reads a missing text as empty, an empty number as absent, and gives keyless messages distinct ids', () => {
    const page = mapThreadPage(serverThread('1', [{ role: 'assistant', messageSeq: '  ' }, { role: 'assistant' }]))
    expect(page.replies[0].body).toBe('')
    expect(page.replies[0].messageSeq).toBeUndefined()
    expect(page.replies[0].sortKey).toBeUndefined()
    // The ids come from a counter shared by the whole module, so the test compares them with each
    // other and not with fixed values.
    expect(page.replies[0].id).not.toBe(page.replies[1].id)
  })

  it('turns a malformed body into an empty page', () => {
    // An empty bucket maps to `em_atendimento`, and a missing `canSend` reads as false, so a
    // broken answer does not permit sending.
    expect(mapThreadPage(undefined)).toEqual({
      subject: '',
      status: 'em_atendimento',
      statusLabel: '',
      canSend: false,
      hasMore: false,
      replies: [],
    })
    expect(mapThreadPage({ messages: 'nada' }).replies).toEqual([])
  })
})

it('maps a contract', () => {
  // `toEqual` would fail on an `extra` key, so this also shows that fields the mapper does not
  // know are dropped.
  expect(mapContract({ contractSeq: 12, contractType: 'Suporte Premium', extra: true })).toEqual({
    contractSeq: '12',
    contractType: 'Suporte Premium',
  })
})
