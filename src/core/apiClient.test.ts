/*
 * Checks the HTTP client by running its real request functions against a mock server and comparing
 * both what was sent and what the caller got back. Tests usually install a handler with
 * server.use, call the client, then assert on the value or error and on what the handler recorded.
 * The token, the two callbacks and the reads sent early are module state that outlives a test. The
 * first three are reset after each test but the early reads are not, so a test that sends some
 * must take them or let them expire. Fetch requests and XMLHttpRequest uploads run through
 * different code and are therefore checked separately for the same errors.
 */
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import {
  apiBlob,
  apiData,
  apiJson,
  apiList,
  apiPage,
  apiRequest,
  apiUpload,
  buildAddress,
  EARLY_READ_MAX_AGE_MS,
  earlyReadsSettled,
  earlyReadsTaken,
  sendEarlyReads,
  setPolicyConsentCallback,
  setUnauthorizedCallback,
} from '@/core/apiClient'
import {
  ApiError,
  ApiPasswordChangeError,
  ApiPolicyConsentError,
  ApiUnauthorizedError,
  CONNECTION_MESSAGE,
  isCancellation,
  retryAfterMs,
} from '@/core/apiErrors'
import { portalNow } from '@/core/portalClock'
import { tokenVault } from '@/core/tokenVault'
import { setupTestServer } from '@/test/msw/server'

const server = setupTestServer()
// The token and the callbacks live in modules, so a leftover token would add a bearer header to
// the next test's requests, and a leftover mock would be called by a refusal in an unrelated test.
afterEach(() => {
  tokenVault.set(null)
  setUnauthorizedCallback(null)
  setPolicyConsentCallback(null)
})

const url = (path: string) => `${API_BASE_URL}${path}`

describe('buildAddress', () => {
  // Null, undefined and the empty text are skipped before encoding, so a query made of nothing
  // else gives an empty string and no question mark. URLSearchParams writes a space as a plus and
  // an ampersand as %26, and it keeps insertion order, so the entries are not sorted by name.
  it.each([
    [
      'drops empty and missing values',
      { searchText: '', sortMode: 'recent', afterKey: null },
      '/Tickets?sortMode=recent',
    ],
    ['writes no lone "?"', { searchText: '', afterKey: undefined }, '/Tickets'],
    [
      'encodes as a form query',
      { searchText: 'rede lenta & cia', page: 2, open: true },
      '/Tickets?searchText=rede+lenta+%26+cia&page=2&open=true',
    ],
    ['keeps the order of the entries', { b: '1', a: '2' }, '/Tickets?b=1&a=2'],
  ])('%s', (_name, query, expected) => {
    // The empty base replaces the default API_BASE_URL, so the expected addresses stay independent
    // of the configuration.
    expect(buildAddress('/Tickets', query, '')).toBe(expected)
  })

  it('uses the path unchanged without a query', () => {
    expect(buildAddress('/Account/Me', undefined, 'https://x.test/api')).toBe('https://x.test/api/Account/Me')
  })
})

describe('sending', () => {
  it('sends the bearer token and JSON only when given', async () => {
    // The handler only records what it received and the comparison happens after the calls, so a
    // mismatch shows up as a failed assertion here and not as a failed request.
    const seen: Array<{ auth: string | null; type: string | null; body: string }> = []
    server.use(
      http.all(url('/Echo'), async ({ request }) => {
        seen.push({
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.text(),
        })
        return HttpResponse.json({ ok: true })
      }),
    )
    await apiJson('/Echo')
    // A POST without a body must not announce JSON: the content type is set only when options.body
    // is not undefined, not because of the method.
    await apiJson('/Echo', { method: 'POST' })
    tokenVault.set('abc')
    await apiJson('/Echo', { method: 'POST', body: { message: 'oi' } })
    expect(seen).toEqual([
      { auth: null, type: null, body: '' },
      { auth: null, type: null, body: '' },
      { auth: 'Bearer abc', type: 'application/json', body: '{"message":"oi"}' },
    ])
  })

  it('sends a form with the content type the runtime gives it', async () => {
    let type = ''
    server.use(
      http.post(url('/Upload'), ({ request }) => {
        type = request.headers.get('content-type') ?? ''
        return HttpResponse.json({})
      }),
    )
    const form = new FormData()
    form.append('file', new Blob(['x']), 'a.txt')
    await apiJson('/Upload', { method: 'POST', form })
    // The boundary is created by the runtime while it encodes the form. If the client set the
    // content type itself, the header would lack the boundary that separates the parts and the
    // receiver could not split them.
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
  })

  // The rows reach undefined by two routes: a 204 returns before its body is read, while the empty
  // text and the HTML both fail in JSON.parse and are turned into no value.
  it.each([
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('apiJson gives no value for %s', async (_name, reply) => {
    server.use(http.get(url('/Thing'), reply))
    await expect(apiJson('/Thing')).resolves.toBeUndefined()
  })

  // The first two rows fail while parsing in apiData. The last two are valid JSON and fail only at
  // the array check in apiList; the final one is a string whose content merely looks like a list.
  it.each([
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a JSON object', () => HttpResponse.json({ items: [] })],
    ['a JSON text', () => HttpResponse.json('[]')],
  ])('apiList fails with the connection message on %s', async (_name, reply) => {
    server.use(http.get(url('/Thing'), reply))
    await expect(apiList('/Thing')).rejects.toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
  })

  // Each row needs its own check: an array and null both have typeof 'object', so they must be
  // excluded by name, and the last row is a proper record whose list field has the wrong type.
  it.each([
    ['a list instead of a page', () => HttpResponse.json([])],
    ['JSON null', () => HttpResponse.json(null)],
    ['messages that are not a list', () => HttpResponse.json({ title: 'A', messages: 'x' })],
  ])('apiPage fails with the connection message on %s', async (_name, reply) => {
    server.use(http.get(url('/Thing'), reply))
    await expect(apiPage('/Thing', undefined, 'messages')).rejects.toMatchObject({
      status: 0,
      message: CONNECTION_MESSAGE,
    })
  })

  it('apiPage takes a page with its list, or without one (an empty conversation)', async () => {
    server.use(http.get(url('/Thing'), () => HttpResponse.json({ title: 'A', messages: [{ a: 1 }] })))
    await expect(apiPage('/Thing', undefined, 'messages')).resolves.toEqual({ title: 'A', messages: [{ a: 1 }] })
    // Handlers added later are matched first, so this one replaces the answer given above for the
    // same address.
    server.use(http.get(url('/Thing'), () => HttpResponse.json({ title: 'A' })))
    await expect(apiPage('/Thing', undefined, 'messages')).resolves.toEqual({ title: 'A' })
  })

  it('apiData fails on a body that is not JSON and returns any JSON value', async () => {
    server.use(http.get(url('/Thing'), () => new HttpResponse('oops', { status: 200 })))
    // The answer was an HTTP 200, yet the error carries status 0: an unreadable body is treated
    // like a portal that could not be reached.
    await expect(apiData('/Thing')).rejects.toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
    server.use(http.get(url('/Thing'), () => HttpResponse.json({ a: 1 })))
    await expect(apiData('/Thing')).resolves.toEqual({ a: 1 })
    server.use(http.get(url('/Thing'), () => HttpResponse.json([{ a: 1 }])))
    await expect(apiList('/Thing')).resolves.toEqual([{ a: 1 }])
  })

  it('apiBlob returns the raw bytes', async () => {
    server.use(http.get(url('/Tickets/Attachments'), () => new HttpResponse(new Uint8Array([1, 2, 3]))))
    const blob = await apiBlob('/Tickets/Attachments')
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('reports an unreachable portal as status 0 with the connection message', async () => {
    // HttpResponse.error() makes fetch itself reject, so there is no status or body to classify
    // and apiRequest builds the error directly, without passing through refusal and its callbacks.
    server.use(http.get(url('/Thing'), () => HttpResponse.error()))
    const error = await apiRequest('/Thing').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ status: 0, message: CONNECTION_MESSAGE, name: 'ApiError' })
  })
})

describe('error classification', () => {
  // These return functions rather than finished responses because a response body can be read
  // once; each request gets a fresh one.
  const json = (status: number, body: object) => () => HttpResponse.json(body as never, { status })
  const raw = (status: number, body: string) => () => new HttpResponse(body, { status })

  // The blank, numeric and missing messages all fall back to the connection message but keep the
  // real HTTP status. The row with both phrases fixes the precedence: the password change wins
  // over the consent.
  it.each([
    ['trims the server message', json(500, { message: '  Falhou feio  ' }), ApiError, 500, 'Falhou feio'],
    ['a numeric message', json(500, { message: 42 }), ApiError, 500, CONNECTION_MESSAGE],
    ['a blank message', json(400, { message: '   ' }), ApiError, 400, CONNECTION_MESSAGE],
    ['an empty body', raw(502, ''), ApiError, 502, CONNECTION_MESSAGE],
    ['an HTML page', raw(503, '<html><body>Bad gateway</body></html>'), ApiError, 503, CONNECTION_MESSAGE],
    ['a JSON array', json(500, ['x']), ApiError, 500, CONNECTION_MESSAGE],
    ['401', json(401, { message: 'Sessão expirada.' }), ApiUnauthorizedError, 401, 'Sessão expirada.'],
    [
      '403 asking for a new password',
      json(403, { message: 'É preciso CRIAR UMA NOVA SENHA.' }),
      ApiPasswordChangeError,
      403,
      'É preciso CRIAR UMA NOVA SENHA.',
    ],
    [
      '403 asking for consent, any case',
      json(403, { message: 'Você precisa ACEITAR A POLÍTICA.' }),
      ApiPolicyConsentError,
      403,
      'Você precisa ACEITAR A POLÍTICA.',
    ],
    [
      '403 with both phrases',
      json(403, { message: 'criar uma nova senha e aceitar a política' }),
      ApiPasswordChangeError,
      403,
      'criar uma nova senha e aceitar a política',
    ],
    ['403 with another message', json(403, { message: 'Sem permissão.' }), ApiError, 403, 'Sem permissão.'],
  ])('%s', async (_name, reply, kind, status, message) => {
    server.use(http.get(url('/Thing'), reply))
    const error = (await apiRequest('/Thing').catch((e: unknown) => e)) as ApiError
    expect(error).toBeInstanceOf(kind)
    // toBeInstanceOf also accepts subclasses, so comparing the constructor is what proves that a
    // 403 with an ordinary message stays a plain ApiError.
    expect(error.constructor).toBe(kind)
    expect(error.name).toBe(kind.name)
    expect({ status: error.status, message: error.message }).toEqual({ status, message })
  })
})

describe('waiting before a retry', () => {
  it('takes the time a refusal names in Retry-After; none without the header', async () => {
    // The queue is consumed in order: the first request gets the 429 with a wait of 7 seconds,
    // read as 7000 ms, and the second gets the 503 without the header.
    const answers = [
      new HttpResponse('{}', { status: 429, headers: { 'Retry-After': '7' } }),
      new HttpResponse('{}', { status: 503 }),
    ]
    server.use(http.get(url('/Thing'), () => answers.shift()))
    const named = (await apiRequest('/Thing').catch((e: unknown) => e)) as ApiError
    expect({ status: named.status, retryAfterMs: named.retryAfterMs }).toEqual({ status: 429, retryAfterMs: 7000 })
    const unnamed = (await apiRequest('/Thing').catch((e: unknown) => e)) as ApiError
    expect(unnamed.retryAfterMs).toBeNull()
  })

  // A fixed now is passed in so that the date rows do not depend on the running clock: 12:00:30 is
  // 30 000 ms ahead, while 11:59:00 lies 60 seconds back and is raised to 0 instead of giving a
  // negative wait.
  const now = Date.parse('2026-03-02T12:00:00.000Z')
  // Zero and null differ: 0 means the header allowed a retry at once, null means it named no
  // usable time. Lenient date parsing can accept text such as 1.5, so malformed numbers have rows
  // of their own.
  it.each([
    ['seconds', '120', 120_000],
    ['no time at all', '0', 0],
    ['an HTTP date ahead', 'Mon, 02 Mar 2026 12:00:30 GMT', 30_000],
    ['an HTTP date already past', 'Mon, 02 Mar 2026 11:59:00 GMT', 0],
    ['a negative number', '-5', null],
    ['a fraction', '1.5', null],
    ['garbage', 'logo', null],
    ['blanks', '  ', null],
  ])('reads %s', (_case, header, expected) => {
    expect(retryAfterMs(header, now)).toBe(expected)
  })

  it('a request whose signal aborts fails as an unreachable portal', async () => {
    // This promise never resolves, so the abort is the only thing that can end the request.
    server.use(http.get(url('/Slow'), () => new Promise<Response>(() => undefined)))
    const controller = new AbortController()
    // The catch is attached before the abort, so the rejection has a handler from the start.
    // Unlike an aborted apiUpload, the caller sees an ApiError here and not a cancellation.
    const pending = apiRequest('/Slow', { signal: controller.signal }).catch((e: unknown) => e)
    controller.abort()
    expect(await pending).toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
  })
})

describe('callbacks', () => {
  it('a 401 clears the token and signs out, but still throws', async () => {
    // The assertion inside the callback checks the order: the token must be gone before the
    // callback runs. If it were not, the assertion's error would escape through refusal and the
    // request would reject with the wrong class.
    const unauthorized = vi.fn(() => expect(tokenVault.get()).toBeNull())
    setUnauthorizedCallback(unauthorized)
    tokenVault.set('old')
    server.use(http.get(url('/Tickets'), () => HttpResponse.json({ message: 'Expirou' }, { status: 401 })))
    await expect(apiRequest('/Tickets')).rejects.toBeInstanceOf(ApiUnauthorizedError)
    expect(unauthorized).toHaveBeenCalledOnce()
  })

  // The exception is matched on the path as passed by the caller, without base or query. A wrong
  // password must not end a session, so the stored token survives too.
  it.each(['/Access/Login', '/Access/Logout'])('a 401 on %s only throws', async (path) => {
    const unauthorized = vi.fn()
    setUnauthorizedCallback(unauthorized)
    tokenVault.set('kept')
    server.use(
      http.post(url(path), () => HttpResponse.json({ message: 'Usuário ou senha inválidos.' }, { status: 401 })),
    )
    await expect(apiRequest(path, { method: 'POST' })).rejects.toThrow('Usuário ou senha inválidos.')
    expect(unauthorized).not.toHaveBeenCalled()
    expect(tokenVault.get()).toBe('kept')
  })

  // The consent callback has no path exception, which is why it is tried on the login path, where
  // a 401 would stay silent.
  it('a policy answer calls the consent callback on any path; a password answer calls nothing', async () => {
    const consent = vi.fn()
    const unauthorized = vi.fn()
    setPolicyConsentCallback(consent)
    setUnauthorizedCallback(unauthorized)
    server.use(
      http.post(url('/Access/Login'), () =>
        HttpResponse.json({ message: 'Aceitar a política primeiro' }, { status: 403 }),
      ),
      http.get(url('/Tickets'), () => HttpResponse.json({ message: 'criar uma nova senha' }, { status: 403 })),
    )
    await expect(apiRequest('/Access/Login', { method: 'POST' })).rejects.toBeInstanceOf(ApiPolicyConsentError)
    await expect(apiRequest('/Tickets')).rejects.toBeInstanceOf(ApiPasswordChangeError)
    expect(consent).toHaveBeenCalledOnce()
    expect(unauthorized).not.toHaveBeenCalled()
  })

  it('a later callback replaces the earlier one', async () => {
    const first = vi.fn()
    const second = vi.fn()
    setUnauthorizedCallback(first)
    setUnauthorizedCallback(second)
    // With no body at all the answer still counts as unauthorized, so the status alone decides
    // this class.
    server.use(http.get(url('/Tickets'), () => new HttpResponse(null, { status: 401 })))
    await apiRequest('/Tickets').catch(() => undefined)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe("the portal's clock", () => {
  const PORTAL_NOW = Date.parse('2026-03-10T22:43:10Z')
  afterEach(() => vi.useRealTimers())

  it('is measured from the Date header of every answer, a refusal too, and not moved by one without it', async () => {
    // Only Date is faked; timers stay real so that the request and the mock server can still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The device clock is put one day ahead (86 400 000 ms), so a portal time taken from the
    // device would miss the expected value by far more than the tolerance.
    vi.setSystemTime(PORTAL_NOW + 86_400_000)
    server.use(
      http.get(url('/Plain'), () => HttpResponse.json([])),
      http.get(url('/Refused'), () =>
        HttpResponse.json({ message: 'Não' }, { status: 500, headers: { Date: new Date(PORTAL_NOW).toUTCString() } }),
      ),
    )
    await apiRequest('/Plain')
    // The handlers before this point send no Date header, so the portal's clock still agrees with
    // the device's. A test with such a header placed above this one could break the equality.
    expect(portalNow()).toBe(Date.now())
    await expect(apiRequest('/Refused')).rejects.toBeInstanceOf(ApiError)
    expect(Math.abs(portalNow() - PORTAL_NOW)).toBeLessThanOrEqual(1000)
  })
})

describe('uploads with progress', () => {
  // Builds a new form per call, with one file of the given size and one text field, so that both
  // kinds of part go through the upload.
  const form = (bytes = 4096) => {
    const data = new FormData()
    data.append('file', new File([new Uint8Array(bytes)], 'foto.jpg', { type: 'image/jpeg' }), 'foto.jpg')
    data.append('clientRequestId', 'req-1')
    return data
  }

  it('sends the form with the bearer token, reports its progress and answers the JSON body', async () => {
    const seen: Array<{ auth: string | null; type: string; requestId: unknown; size: number | undefined }> = []
    server.use(
      http.post(url('/Tickets/7/Attachments'), async ({ request }) => {
        const type = request.headers.get('content-type') ?? ''
        const body = await request.formData()
        const file = body.get('file')
        seen.push({
          auth: request.headers.get('authorization'),
          type,
          requestId: body.get('clientRequestId'),
          size: file instanceof File ? file.size : undefined,
        })
        return HttpResponse.json({ attachmentToken: 'tok' })
      }),
    )
    tokenVault.set('abc')
    const progress: Array<{ sent: number; total: number }> = []
    const answer = await apiUpload('/Tickets/7/Attachments', { form: form(), onProgress: (p) => progress.push(p) })
    expect(answer).toEqual({ attachmentToken: 'tok' })
    expect(seen).toEqual([
      {
        auth: 'Bearer abc',
        type: expect.stringMatching(/^multipart\/form-data; boundary=/),
        requestId: 'req-1',
        size: 4096,
      },
    ])
    expect(progress.length).toBeGreaterThan(0)
    const last = progress.at(-1)!
    // The last report must show the whole body as sent. Its total exceeds the file's 4096 bytes
    // because it counts the entire multipart body, with boundaries, part headers and the text
    // field.
    expect(last.sent).toBe(last.total)
    expect(last.total).toBeGreaterThan(4096)
  })

  // Uploads read status and text from XMLHttpRequest but hand them to the same refusal function as
  // fetch requests, so trimming, fallback message and class must match those above.
  it.each([
    ['a server message', 500, { message: ' Arquivo recusado. ' }, ApiError, 'Arquivo recusado.'],
    ['no usable message', 413, ['x'], ApiError, CONNECTION_MESSAGE],
    [
      'a policy answer',
      403,
      { message: 'É necessário aceitar a política.' },
      ApiPolicyConsentError,
      'É necessário aceitar a política.',
    ],
  ])('a refusal with %s gives the same error as any request', async (_name, status, body, kind, message) => {
    server.use(http.post(url('/Up'), () => HttpResponse.json(body as never, { status })))
    const error = (await apiUpload('/Up', { form: form() }).catch((e: unknown) => e)) as ApiError
    expect(error).toBeInstanceOf(kind)
    expect({ status: error.status, message: error.message }).toEqual({ status, message })
  })

  it('a 401 clears the token and signs out; a policy answer asks for consent', async () => {
    const unauthorized = vi.fn()
    const consent = vi.fn()
    setUnauthorizedCallback(unauthorized)
    setPolicyConsentCallback(consent)
    tokenVault.set('old')
    server.use(
      http.post(url('/Expired'), () => HttpResponse.json({ message: 'Sessão expirada.' }, { status: 401 })),
      http.post(url('/Consent'), () => HttpResponse.json({ message: 'aceitar a política' }, { status: 403 })),
    )
    await expect(apiUpload('/Expired', { form: form() })).rejects.toBeInstanceOf(ApiUnauthorizedError)
    expect(tokenVault.get()).toBeNull()
    expect(unauthorized).toHaveBeenCalledOnce()
    // The 401 just before has cleared the token, so this upload leaves without a bearer header;
    // the consent callback depends on the answer alone.
    await expect(apiUpload('/Consent', { form: form() })).rejects.toBeInstanceOf(ApiPolicyConsentError)
    expect(consent).toHaveBeenCalledOnce()
  })

  it('an unreachable portal is status 0 with the connection message; no body or 204 gives no value', async () => {
    server.use(
      http.post(url('/Down'), () => HttpResponse.error()),
      http.post(url('/Empty'), () => new HttpResponse(null, { status: 204 })),
      http.post(url('/Html'), () => new HttpResponse('<html>', { status: 200 })),
    )
    // The runtime may report this failure as an error event or as a load with status 0; both paths
    // in apiUpload end in the same error.
    await expect(apiUpload('/Down', { form: form() })).rejects.toMatchObject({
      name: 'ApiError',
      status: 0,
      message: CONNECTION_MESSAGE,
    })
    await expect(apiUpload('/Empty', { form: form() })).resolves.toBeUndefined()
    await expect(apiUpload('/Html', { form: form() })).resolves.toBeUndefined()
  })

  it('an abort stops the upload with a cancellation, before it starts or while it waits for the answer', async () => {
    let reached = 0
    // Starts as a no-op and is replaced by the handler with the resolver of its own wait, so the
    // test decides when the server replies.
    let answer: () => void = () => undefined
    server.use(
      http.post(url('/Slow'), async () => {
        reached += 1
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({})
      }),
    )
    const before = new AbortController()
    before.abort()
    const early = await apiUpload('/Slow', { form: form(), signal: before.signal }).catch((e: unknown) => e)
    expect(isCancellation(early)).toBe(true)
    // A signal that is already aborted rejects before the XMLHttpRequest is created, so the server
    // must see nothing.
    expect(reached).toBe(0)

    const during = new AbortController()
    const upload = apiUpload('/Slow', { form: form(), signal: during.signal }).catch((e: unknown) => e)
    // Waiting until the handler has been entered makes the abort fall while the answer is pending,
    // not before the upload has left.
    await vi.waitFor(() => expect(reached).toBe(1))
    during.abort()
    // The result is awaited before the server is released, which proves that the abort itself
    // settled the upload. The later answer() merely lets the handler finish.
    const late = await upload
    answer()
    expect(isCancellation(late)).toBe(true)
    expect(late).not.toBeInstanceOf(ApiError)
  })

  it("reads the portal's clock from the answer", async () => {
    const portalTime = Date.now() - 3_600_000
    server.use(
      http.post(url('/Up'), () => HttpResponse.json({}, { headers: { Date: new Date(portalTime).toUTCString() } })),
    )
    await apiUpload('/Up', { form: form() })
    // The header holds whole seconds, so up to 999 ms of portalTime are cut off, and the clock
    // runs on during the request; 1500 ms leaves room for both.
    expect(Math.abs(portalNow() - portalTime)).toBeLessThanOrEqual(1500)
  })
})

describe('early reads', () => {
  // Returns a live array that gains one Authorization value per request reaching the path, so its
  // length counts requests and its entries show whose token was used. The answer is a function so
  // that repeated requests do not share one body.
  function countingList(path: string, answer: () => Response = () => HttpResponse.json([])) {
    const seen: string[] = []
    server.use(
      http.get(url(path), ({ request }) => {
        seen.push(request.headers.get('Authorization') ?? '')
        return answer()
      }),
    )
    return seen
  }

  it('hands the answer of a read sent early to the first request for it, once, and only with the same token', async () => {
    const sent = countingList('/Groups', () => HttpResponse.json([{ groupSeq: 1 }]))
    tokenVault.set('token-ana')
    // The token has to be set first: sendEarlyReads does nothing without one, and it remembers
    // this token to match the taker.
    sendEarlyReads([{ path: '/Groups' }])
    expect(await apiList('/Groups')).toEqual([{ groupSeq: 1 }])
    expect(sent).toEqual(['Bearer token-ana'])

    // taken once: the next request asks again
    await apiList('/Groups')
    expect(sent).toHaveLength(2)

    // sent with another user's token: not handed to this one
    sendEarlyReads([{ path: '/Groups' }])
    tokenVault.set('token-bruno')
    await apiList('/Groups')
    // Skips the two requests made so far. The third is the early read sent for the first token,
    // the fourth is the second user's own request, because address and token must both match.
    expect(sent.slice(2)).toEqual(['Bearer token-ana', 'Bearer token-bruno'])
    // still there for its own user
    tokenVault.set('token-ana')
    await apiList('/Groups')
    // Still four: the waiting read was found again under its own token, so nothing new was sent.
    expect(sent).toHaveLength(4)
  })

  it("takes the reads the page's start hint sent with the same token instead of sending them again", async () => {
    // The server would answer 2 while the hint holds 1, so the value received tells which of them
    // was used.
    const sent = countingList('/Groups', () => HttpResponse.json([{ groupSeq: 2 }]))
    const hinted = countingList('/Faq')
    tokenVault.set('token-ana')
    ;(window as { velanorStartReads?: unknown }).velanorStartReads = {
      token: 'token-ana',
      sentAt: Date.now(),
      reads: [{ address: buildAddress('/Groups'), response: Promise.resolve(HttpResponse.json([{ groupSeq: 1 }])) }],
    }
    // Hinted reads are looked up by full address, so the hint above builds its address with
    // buildAddress; any difference in the text would make the read go out again.
    sendEarlyReads([{ path: '/Groups' }, { path: '/Faq' }])
    expect(await apiList('/Groups')).toEqual([{ groupSeq: 1 }])
    await apiList('/Faq')
    // the hint's read went nowhere else; the one it did not send was sent here
    expect(sent).toHaveLength(0)
    expect(hinted).toEqual(['Bearer token-ana'])
    // Removes the planted global so that later calls of sendEarlyReads in other tests do not find
    // it.
    delete (window as { velanorStartReads?: unknown }).velanorStartReads
  })

  it('asks again once the early answer is too old', async () => {
    const sent = countingList('/Faq')
    tokenVault.set('token-ana')
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(1_000)
    sendEarlyReads([{ path: '/Faq' }])
    // One millisecond past the limit: the read was sent at 1 000 and is asked for at 11 001, an
    // age of 10 001, while exactly 10 000 would still be handed out.
    now.mockReturnValue(1_000 + EARLY_READ_MAX_AGE_MS + 1)
    await apiList('/Faq')
    expect(sent).toHaveLength(2)
  })

  it('a read sent early that fails, with nobody waiting for the reads to settle, leaves no unhandled failure', async () => {
    server.use(http.get(url('/Groups'), () => HttpResponse.error()))
    tokenVault.set('token-ana')
    sendEarlyReads([{ path: '/Groups' }])
    await expect(apiList('/Groups')).rejects.toBeInstanceOf(ApiError)
    // Unhandled rejections are reported after the current task, so a few turns of the event loop
    // give one the chance to surface while this test is still running.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it('tells when every read sent early has its answer or its failure', async () => {
    let open = () => {}
    // The executor runs at once, so open is already the real resolver when the handler or the test
    // uses it.
    const gate = new Promise<void>((resolve) => (open = resolve))
    server.use(
      http.get(url('/Faq'), async () => {
        await gate
        return HttpResponse.json([])
      }),
      http.get(url('/Groups'), () => HttpResponse.error()),
    )
    // none on its way: at once
    await earlyReadsSettled()
    tokenVault.set('token-ana')
    sendEarlyReads([{ path: '/Faq' }, { path: '/Groups' }])
    let settled = false
    void earlyReadsSettled().then(() => (settled = true))
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
    // The failed read is not enough: the other one is still held by the gate, and settling waits
    // for both.
    expect(settled).toBe(false)
    open()
    await vi.waitFor(() => expect(settled).toBe(true))
    // each answer still goes to the request that takes it
    expect(await apiList('/Faq')).toEqual([])
    await expect(apiList('/Groups')).rejects.toBeInstanceOf(ApiError)
  })

  it('tells when every read sent early has been taken by its request and answered, not merely answered', async () => {
    countingList('/Faq')
    countingList('/Groups')
    tokenVault.set('token-ana')
    sendEarlyReads([{ path: '/Faq' }, { path: '/Groups' }])
    let drawn = false
    void earlyReadsTaken().then(() => (drawn = true))
    await earlyReadsSettled()
    // After the last take come an idle moment, a paint and another idle moment. The pause gives
    // those steps time to finish, so that a promise which ignored the takes would be caught here.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(drawn).toBe(false)
    await apiList('/Faq')
    await new Promise((resolve) => setTimeout(resolve, 200))
    // One of the two reads has been taken; the promise needs both.
    expect(drawn).toBe(false)
    await apiList('/Groups')
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 5_000 })
  })

  it('a read sent early that nobody takes holds nothing back once it is too old to be handed out', async () => {
    // Faked before the read is sent, so that its expiry timer and its timestamp follow the same
    // fake clock. shouldAdvanceTime keeps that clock moving with real time, so waits elsewhere do
    // not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    try {
      const sent = countingList('/Faq/Types')
      tokenVault.set('token-ana')
      sendEarlyReads([{ path: '/Faq/Types' }])
      let drawn = false
      void earlyReadsTaken().then(() => (drawn = true))
      await earlyReadsSettled()
      // With a limit of 10 000 ms this stops at about 9 000, before the expiry timer; the next
      // step goes to about 11 000, past it.
      await vi.advanceTimersByTimeAsync(EARLY_READ_MAX_AGE_MS - 1_000)
      expect(drawn).toBe(false)
      await vi.advanceTimersByTimeAsync(2_000)
      await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 5_000 })
      // and it is not handed out
      await apiList('/Faq/Types')
      // The expired answer was dropped when the request looked for it, so a second request went
      // out.
      expect(sent).toHaveLength(2)
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers behind for the
      // next test.
      vi.useRealTimers()
    }
  })

  it('a refusal of an early read ends the session when the request that takes it reads it, not before', async () => {
    countingList('/Notifications', () => HttpResponse.json({ message: 'Sessão expirada.' }, { status: 401 }))
    const unauthorized = vi.fn()
    setUnauthorizedCallback(unauthorized)
    tokenVault.set('token-ana')
    sendEarlyReads([{ path: '/Notifications' }])
    // Leaves time for the 401 to arrive. Sending early only stores the response; status and
    // callbacks are dealt with in apiRequest once it takes the answer.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(unauthorized).not.toHaveBeenCalled()
    await expect(apiList('/Notifications')).rejects.toBeInstanceOf(ApiUnauthorizedError)
    expect(unauthorized).toHaveBeenCalledTimes(1)
  })
})
