/*
 * Runs the ticket service against a mock portal and checks both directions: the path, query, body
 * or form that goes out, and the record built from what comes back. Each test installs its own
 * handler, calls one service method and then reads the recorded request from `seen`. The last
 * group moves the device clock away from the portal's to prove which of the two stamps new replies
 * and tickets.
 */
import { http, HttpResponse } from 'msw'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { FILE_SIZE_MESSAGE, FILE_TYPE_MESSAGE } from '@/data/conversations/attachmentRules'
import { ATTACHMENT_ONLY_BODY, CREATE_UNCONFIRMED_MESSAGE, ticketService } from '@/data/tickets/ticketService'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { demoSession, serverMessage, serverThread, serverTicket } from '@/test/fixtures/tickets'

/**
 * `seen` lists the requests in the order they arrive. The tests read seen[0] as their own first
 * request, so it has to start empty for each of them.
 */
const { server, seen } = setupPortalServer()
const session = demoSession()

describe('list', () => {
  // The text 'lixo' between two tickets stands for an entry that is no record: it must be dropped
  // without failing the list, which leaves the ids 1 and 2.
  beforeEach(() => server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('1'), 'lixo', serverTicket('2')]))))

  // Missing options become 'all' and 'recent' in the query, while an empty search sends no
  // searchText key at all.
  it.each([
    ['no options', undefined, { statusFilter: 'all', sortMode: 'recent' }],
    [
      'an empty search',
      { status: 'active', sort: 'oldest', search: '' },
      { statusFilter: 'active', sortMode: 'oldest' },
    ],
    [
      'a search text',
      { status: 'waiting', search: 'impressora 4821' },
      { statusFilter: 'waiting', searchText: 'impressora 4821', sortMode: 'recent' },
    ],
  ] as const)('sends the keys for %s', async (_case, options, query) => {
    const tickets = await ticketService.list(session, options)
    expect(seen[0].query).toEqual(query)
    expect(tickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
  })
})

describe('getThread and contracts', () => {
  // The slash in A/1 has to travel as %2F, or it would split the id into two path segments. Paging
  // keys that are not given stay out of the query.
  it('sends the paging keys and encodes the id', async () => {
    server.use(http.get(apiUrl('/Tickets/:id'), () => json(serverThread('A/1', [serverMessage('k1')]))))
    const page = await ticketService.getThread('A/1', { beforeKey: 'k5' })
    await ticketService.getThread('A/1')
    expect(seen.map((request) => [request.path, request.query])).toEqual([
      ['/Tickets/A%2F1', { beforeKey: 'k5' }],
      ['/Tickets/A%2F1', {}],
    ])
    expect(page.replies[0].ticketId).toBe('A/1')
  })

  it('lists contracts', async () => {
    server.use(http.get(apiUrl('/Tickets/Contracts'), () => json([{ contractSeq: 'C1', contractType: 'Suporte' }])))
    expect(await ticketService.listContracts()).toEqual([{ contractSeq: 'C1', contractType: 'Suporte' }])
  })
})

describe('create', () => {
  // The blanks around the number check that it is trimmed before it becomes the ticket's id and
  // code.
  beforeEach(() => server.use(http.post(apiUrl('/Tickets'), () => json({ ticketSeq: ' 5001 ' }))))

  // The limit is 60 characters: 60 pass unchanged, while 61 become the first 60 plus three dots.
  // Only the subject is shortened; the request and the ticket keep the description as typed.
  it.each([
    ['60 characters unchanged', 'a'.repeat(60), 'a'.repeat(60)],
    ['61 characters cut', 'b'.repeat(61), `${'b'.repeat(60)}...`],
    ['blanks and a line break collapsed', 'Impressora   \n  parada', 'Impressora parada'],
  ])('derives the subject: %s', async (_case, description, subject) => {
    const ticket = await ticketService.create({ contractSeq: 'C1', description, clientRequestId: 'req-1' }, session)
    expect(seen[0].body).toEqual({ contractSeq: 'C1', description, clientRequestId: 'req-1' })
    expect(ticket).toMatchObject({
      id: '5001',
      code: '5001',
      subject,
      description,
      status: 'em_aberto',
      statusLabel: 'Aberto',
      customerId: session.userId,
      unreadCount: 0,
      replies: [],
    })
    // Both times come from one reading, so a fresh ticket does not look as if it had been changed
    // later.
    expect(ticket.updatedAt).toBe(ticket.createdAt)
  })

  // A successful status is not enough: an answer without a ticket number rejects, because there
  // would be no id to open the ticket under.
  it('fails when the answer names no ticket', async () => {
    server.use(http.post(apiUrl('/Tickets'), () => json({})))
    await expect(
      ticketService.create({ contractSeq: 'C1', description: 'x', clientRequestId: 'r' }, session),
    ).rejects.toThrow(CREATE_UNCONFIRMED_MESSAGE)
  })
})

describe('reply', () => {
  // The number is trimmed, ' 777 ' to '777'; when the answer has none, the field stays undefined
  // instead of becoming an empty string.
  it.each([
    ['with a number', { tramiteSeq: ' 777 ' }, '777'],
    ['without one', {}, undefined],
  ])('builds a local reply %s', async (_case, answer, messageSeq) => {
    server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json(answer)))
    const reply = await ticketService.reply('42', 'Obrigada', session)
    // No request id was passed, so the body must hold the message alone.
    expect(seen[0].body).toEqual({ message: 'Obrigada' })
    expect(reply).toMatchObject({
      ticketId: '42',
      authorRole: 'portal',
      authorId: 'portal',
      authorName: 'Ana Souza',
      body: 'Obrigada',
    })
    // The id is made on the device even when the portal returns a number, and there is no sort key
    // on a reply that was not read from a thread.
    expect(reply.id).toMatch(/^tr-/)
    expect(reply.messageSeq).toBe(messageSeq)
    expect(reply.sortKey).toBeUndefined()
  })
})

describe('attach', () => {
  // The content is `size` zero bytes and the type is image/png whatever the name. That makes the
  // refusal of a.exe below depend on its name, since its declared type is an accepted one.
  const file = (name = 'print.png', size = 2048) => new File([new Uint8Array(size)], name, { type: 'image/png' })

  // Blanks count as no comment: the form then has no message field, yet the local reply shows the
  // fixed text so that its body is not empty.
  it.each([
    ['a comment of blanks', '   ', { file: { name: 'print.png', size: 2048 } }, ATTACHMENT_ONLY_BODY],
    ['no comment', undefined, { file: { name: 'print.png', size: 2048 } }, ATTACHMENT_ONLY_BODY],
    [
      'a comment with blanks around it',
      '  segue  ',
      { file: { name: 'print.png', size: 2048 }, message: 'segue' },
      'segue',
    ],
  ])('with %s', async (_case, comment, form, body) => {
    server.use(http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ attachmentToken: 'tok-9' })))
    const reply = await ticketService.attach('42', file(), comment, session)
    expect(seen[0].form).toEqual(form)
    expect(reply).toMatchObject({ body, attachment: { name: 'print.png', token: 'tok-9' } })
    expect(reply.messageSeq).toBeUndefined()
  })

  // U+202E reverses how the text after it is displayed and U+0007 is a control character. Both
  // vanish from the uploaded name, and the reply keeps the same tidied name, so the two agree.
  it('uploads a name with control or bidi characters without them, and keeps that name', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ attachmentToken: 'tok-9' })))
    const reply = await ticketService.attach('42', file('fatura-\u202Efdp\u0007.txt'), '', session)
    expect(seen[0].form).toEqual({ file: { name: 'fatura-fdp.txt', size: 2048 } })
    expect(reply.attachment).toEqual({ name: 'fatura-fdp.txt', token: 'tok-9' })
  })

  // Without a token the file could not be downloaded, so the reply carries no attachment rather
  // than one that leads nowhere.
  it('has no attachment when no token comes back', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Attachments'), () => json({})))
    expect((await ticketService.attach('42', file(), '', session)).attachment).toBeUndefined()
  })

  it.each([
    ['an empty file', file('a.pdf', 0), FILE_SIZE_MESSAGE],
    ['a refused type', file('a.exe', 10), FILE_TYPE_MESSAGE],
  ])('refuses %s before sending anything', async (_case, picked, message) => {
    await expect(ticketService.attach('42', picked, '', session)).rejects.toThrow(message)
    // An empty record of requests proves that the check runs before the upload starts.
    expect(seen).toEqual([])
  })
})

describe('rate and download', () => {
  // A missing or blank comment goes out as an explicit null, so the key is present in the body in
  // every case.
  it.each([
    ['blanks as null', '   ', null],
    ['no comment as null', undefined, null],
    ['a comment trimmed', ' ótimo ', 'ótimo'],
  ])('sends %s', async (_case, comment, sent) => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Assessment'), () => json({ rating: 2, reopened: true, message: 'Reaberto.' })),
    )
    const result = await ticketService.rate('42', 2, comment)
    expect(seen[0].body).toEqual({ rating: 2, comment: sent })
    expect(result).toEqual({ rating: 2, reopened: true, message: 'Reaberto.' })
  })

  it('downloads by token', async () => {
    server.use(http.get(apiUrl('/Tickets/Attachments'), () => new HttpResponse(new Uint8Array([1, 2, 3]))))
    const blob = await ticketService.downloadAttachment('tok 1')
    // The blank in the token survives the trip through the query string.
    expect(seen[0].query).toEqual({ token: 'tok 1' })
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })
})

// Two kinds of failure: a 503 keeps its status and the portal's own message, while
// HttpResponse.error() simulates a broken connection, which has no status and is reported as 0
// with the general connection text.
it('passes failures on as API errors', async () => {
  server.use(
    http.get(apiUrl('/Tickets'), () => json({ message: 'Serviço em manutenção.' }, 503)),
    http.post(apiUrl('/Tickets/:id/Messages'), () => HttpResponse.error()),
  )
  await expect(ticketService.list(session)).rejects.toMatchObject({ status: 503, message: 'Serviço em manutenção.' })
  await expect(ticketService.reply('1', 'x', session)).rejects.toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
})

describe('times this device stamps, on the portal clock', () => {
  const TRUE_NOW = Date.parse('2026-03-10T22:43:10.000Z')
  const DAY = 86_400_000
  // Puts the portal's time in the HTTP Date header, from which the client can tell how far the
  // device clock is off.
  const dated = (body: Record<string, unknown>) =>
    HttpResponse.json(body, { headers: { Date: new Date(TRUE_NOW).toUTCString() } })

  // Only Date is faked; real timers keep running so that the mocked requests can finish.
  beforeEach(() => {
    // the device clock is a day ahead of the portal's
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(TRUE_NOW + DAY)
  })
  afterEach(() => vi.useRealTimers())

  // HTTP dates carry whole seconds, so a difference of up to 1000 ms is accepted; the device's own
  // time would be off by a full day.
  const nearPortalNow = (iso: string) => Math.abs(Date.parse(iso) - TRUE_NOW) <= 1000

  it.each([
    ['a reply', () => ticketService.reply('42', 'Obrigada', session)],
    [
      'a file',
      () => ticketService.attach('42', new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }), '', session),
    ],
  ])('%s sent takes the time of the portal answer', async (_case, send) => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Messages'), () => dated({ tramiteSeq: '9' })),
      http.post(apiUrl('/Tickets/:id/Attachments'), () => dated({ attachmentToken: 't' })),
    )
    const reply = await send()
    expect(nearPortalNow(reply.createdAt)).toBe(true)
  })

  it('a new ticket is opened and updated at the portal time', async () => {
    server.use(http.post(apiUrl('/Tickets'), () => dated({ ticketSeq: '5001' })))
    const ticket = await ticketService.create({ contractSeq: 'C1', description: 'x', clientRequestId: 'r' }, session)
    expect(nearPortalNow(ticket.createdAt)).toBe(true)
    expect(ticket.updatedAt).toBe(ticket.createdAt)
  })

  // A time in the answer wins over the clock. It comes back in ISO form with milliseconds, so
  // 22:40:00Z reads 22:40:00.000Z.
  it('an answer that says when the portal stored the message gives that time', async () => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '9', dateLog: '2026-03-10T22:43:09.123Z' })),
      http.post(apiUrl('/Tickets'), () => json({ ticketSeq: '5001', openedAt: '2026-03-10T22:40:00Z' })),
    )
    expect((await ticketService.reply('42', 'Oi', session)).createdAt).toBe('2026-03-10T22:43:09.123Z')
    const ticket = await ticketService.create({ contractSeq: 'C1', description: 'x', clientRequestId: 'r' }, session)
    expect(ticket.createdAt).toBe('2026-03-10T22:40:00.000Z')
  })
})
