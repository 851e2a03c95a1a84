/*
 * Runs the group service against a mocked HTTP server and checks both ends of a call: the request
 * recorded in `seen`, and the record or error the caller gets. A test installs its answer with
 * `server.use` before it calls the service, then reads its own request from `seen[0]`. Files are
 * also checked for refusal before sending, and a last group sets the device clock wrong to see
 * which time a sent message receives.
 */
import { http, HttpResponse } from 'msw'
import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { MAX_ATTACHMENT_BYTES } from '@/data/conversations/attachmentRules'
import { GROUP_ATTACHMENT_ONLY_BODY, groupService } from '@/data/groups/groupService'
import { serverGroup, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { session } from '@/test/harness/groupStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()

describe('list', () => {
  // An empty search text must not travel as an empty parameter. Outer spaces do travel: `list`
  // trims the text merely to decide whether the kept copy applies, not to change what it sends.
  it.each([
    ['without a search text', undefined, {}],
    ['with an empty search text', '', {}],
    ['with the search text as given', ' infra ', { searchText: ' infra ' }],
  ])('asks for the groups %s', async (_case, search, query) => {
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('1'), serverGroup('2', { preview: null })])))
    const groups = await groupService.list(search)
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/Groups', query })
    expect(groups.map((group) => [group.id, group.preview])).toEqual([
      ['1', 'Última mensagem de 1'],
      ['2', ''],
    ])
  })

  // These answers have status 200 but hold no list. They must fail like an unreachable portal,
  // with status 0, because reading them as an empty list would tell the user there are no groups.
  it.each([
    ['an object instead of a list', () => json({ groups: [] })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
  ])('fails with the connection message on %s', async (_case, reply) => {
    server.use(http.get(apiUrl('/Groups'), reply))
    await expect(groupService.list()).rejects.toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
  })
})

describe('getThread', () => {
  // The slash in "G/1" has to be encoded as %2F; left as it is, it would split the id into two
  // path segments and miss the `/Groups/:id` route.
  it.each([
    ['without keys', {}, {}],
    ['before a key', { beforeKey: 'G/1-000010' }, { beforeKey: 'G/1-000010' }],
    ['after a key', { afterKey: 'k9' }, { afterKey: 'k9' }],
  ])('asks for the page %s, with the id as one path segment', async (_case, keys, query) => {
    server.use(http.get(apiUrl('/Groups/:id'), () => json(serverGroupThread('G/1', [serverGroupMessage('k1')]))))
    const page = await groupService.getThread('G/1', keys)
    expect(seen[0]).toMatchObject({ path: '/Groups/G%2F1', query })
    expect(page.messages[0]).toMatchObject({ id: 'k1', groupId: 'G/1' })
  })
})

describe('reply', () => {
  it('sends the text alone and returns the message as sent from this device', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: ' 501 ' })))
    const before = Date.now()
    const message = await groupService.reply('G1', 'Bom dia, equipe', session)
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/Groups/G1/Messages', body: { message: 'Bom dia, equipe' } })
    // Just the number comes from the answer, trimmed from " 501 " to "501"; group, author and body
    // are what the device sent.
    expect(message).toMatchObject({
      groupId: 'G1',
      messageSeq: '501',
      mine: true,
      authorKind: 'contact',
      authorName: session.name,
      body: 'Bom dia, equipe',
    })
    // The id reads "gm-{time}-{counter}". The first captured part is the time in base 36, parsed
    // back to milliseconds to show that it was stamped during this call.
    const [, time] = /^gm-([0-9a-z]+)-\d+$/.exec(message.id) ?? []
    expect(parseInt(time, 36)).toBeGreaterThanOrEqual(before)
    expect(Date.parse(message.createdAt)).toBeGreaterThanOrEqual(before)
  })

  it('numbers the messages of one run one after the other', async () => {
    // A 204 has no body, so this also shows that a send succeeds without an answer to read,
    // leaving the message number out.
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => new HttpResponse(null, { status: 204 })))
    const first = await groupService.reply('G1', 'um', session)
    const second = await groupService.reply('G1', 'dois', session)
    // The third part of the id is the counter. Other tests in the run advance it too, hence the
    // check on the difference and not on fixed values.
    const count = (id: string) => Number(id.split('-')[2])
    expect(count(second.id)).toBe(count(first.id) + 1)
    expect(first).not.toHaveProperty('messageSeq')
  })
})

describe('attach', () => {
  // A text that is blank once trimmed is not sent as a form field, while the message shown locally
  // gets the fixed attachment-only body in its place.
  it.each([
    ['with a text', '  veja o print  ', { message: 'veja o print' }, 'veja o print'],
    ['with a text of spaces only', '   ', {}, GROUP_ATTACHMENT_ONLY_BODY],
    ['without a text', null, {}, GROUP_ATTACHMENT_ONLY_BODY],
  ])('sends the file %s', async (_case, text, fields, body) => {
    server.use(
      http.post(apiUrl('/Groups/:id/Attachments'), () => json({ messageSeq: '502', attachmentToken: 'tok-9' })),
    )
    const message = await groupService.attach('G1', new File(['%PDF'], 'nota.pdf'), text, session)
    // The exact comparison proves that no `message` field is sent for a blank text. The size 4 is
    // the four bytes of "%PDF".
    expect(seen[0].form).toEqual({ file: { name: 'nota.pdf', size: 4 }, ...fields })
    expect(message).toMatchObject({
      body,
      messageSeq: '502',
      mine: true,
      attachment: { name: 'nota.pdf', token: 'tok-9' },
    })
  })

  // U+202E reverses the display order of what follows it, so a name can appear to end in another
  // extension. The tidied name goes both into the form and onto the message, so the two agree.
  it('uploads a name with control or bidi characters without them, and keeps that name', async () => {
    server.use(
      http.post(apiUrl('/Groups/:id/Attachments'), () => json({ messageSeq: '503', attachmentToken: 'tok-8' })),
    )
    const message = await groupService.attach('G1', new File(['x'], 'fatura-\u202Efdp.txt'), undefined, session)
    expect(seen[0].form).toMatchObject({ file: { name: 'fatura-fdp.txt' } })
    expect(message.attachment).toEqual({ name: 'fatura-fdp.txt', token: 'tok-8' })
  })

  // The upload itself succeeded, but without a token the file could not be fetched again, so the
  // message carries no attachment.
  it('has no attachment when the answer carries no token', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Attachments'), () => json({})))
    const message = await groupService.attach('G1', new File(['x'], 'log.txt'), undefined, session)
    expect(message).not.toHaveProperty('attachment')
    expect(message).not.toHaveProperty('messageSeq')
  })

  // The large file is one byte over the limit, the smallest size that must be refused. The type is
  // judged here with a small file, so that size cannot be the cause.
  it.each([
    ['an empty file', new File([], 'vazio.pdf'), 'Arquivo vazio ou acima do limite permitido.'],
    [
      'a file over 10 MiB',
      new File([new Uint8Array(MAX_ATTACHMENT_BYTES + 1)], 'grande.pdf'),
      'Arquivo vazio ou acima do limite permitido.',
    ],
    ['a file of a type that is not allowed', new File(['x'], 'setup.exe'), 'Este tipo de arquivo não é permitido.'],
  ])('refuses %s before any request', async (_case, file, message) => {
    await expect(groupService.attach('G1', file, 'oi', session)).rejects.toThrow(message)
    // An empty record shows that validation ran before the upload started.
    expect(seen).toEqual([])
  })
})

describe('downloadAttachment', () => {
  it('fetches the bytes by token', async () => {
    server.use(http.get(apiUrl('/Groups/Attachments'), () => new HttpResponse(new Uint8Array([1, 2, 3]))))
    const blob = await groupService.downloadAttachment('a b/c')
    // The token travels as a query value, so its space and slash leave the path unchanged and come
    // back intact.
    expect(seen[0]).toMatchObject({ path: '/Groups/Attachments', query: { token: 'a b/c' } })
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3])
  })
})

describe('failures', () => {
  // A message from the server is trimmed and shown. An HTML error page has none to show but keeps
  // its status 502, and a request that gets no answer has status 0.
  it.each([
    ['the server message', () => json({ message: ' Grupo não encontrado. ' }, 404), 404, 'Grupo não encontrado.'],
    [
      'the connection message for an answer without one',
      () => new HttpResponse('<h1>erro</h1>', { status: 502 }),
      502,
      CONNECTION_MESSAGE,
    ],
    ['the connection message when the portal is unreachable', () => HttpResponse.error(), 0, CONNECTION_MESSAGE],
  ])('arrive as ApiError with %s', async (_case, answer, status, message) => {
    server.use(http.get(apiUrl('/Groups/:id'), answer))
    // Turning the rejection into a value lets both its class and its fields be checked; a call
    // that succeeded would fail the class check.
    const failure = await groupService.getThread('G1').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ status, message })
  })
})

describe('times this device stamps, on the portal clock', () => {
  const TRUE_NOW = Date.parse('2026-03-10T22:43:10.000Z')

  beforeEach(() => {
    // the device clock is two hours behind the portal's
    vi.useFakeTimers({ toFake: ['Date'] })
    // The device believes it is 20:43:10 while the portal is at 22:43:10, so a message stamped by
    // the device clock would miss by two hours.
    vi.setSystemTime(TRUE_NOW - 2 * 3_600_000)
  })
  afterEach(() => vi.useRealTimers())

  it('a message sent takes the time of the portal answer, or the time the answer gives', async () => {
    server.use(
      http.post(apiUrl('/Groups/:id/Messages'), () =>
        HttpResponse.json({ messageSeq: '501' }, { headers: { Date: new Date(TRUE_NOW).toUTCString() } }),
      ),
    )
    const message = await groupService.reply('G1', 'Bom dia', session)
    // The answer gives no `dateLog`, so the time has to come from its Date header. That header
    // holds whole seconds, hence the tolerance of one second.
    expect(Math.abs(Date.parse(message.createdAt) - TRUE_NOW)).toBeLessThanOrEqual(1000)

    // A handler added later is tried first, so this one answers the second post. Its `dateLog` is
    // used as given, merely rewritten with milliseconds.
    server.use(
      http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '502', dateLog: '2026-03-10T22:43:11Z' })),
    )
    expect((await groupService.reply('G1', 'De novo', session)).createdAt).toBe('2026-03-10T22:43:11.000Z')
  })
})
