// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testPortal } from './testHelpers.ts'

// Each test builds its own portal and closes it, so tokens, faults and log entries from one test
// cannot reach the next.
describe('test switches', () => {
  it.each([
    ['POST', '/__devportal/reset'],
    ['GET', '/__devportal/faults'],
    ['POST', '/__devportal/faults'],
    ['DELETE', '/__devportal/faults'],
    ['GET', '/__devportal/log'],
    ['POST', '/__devportal/expire-tokens'],
    ['POST', '/__devportal/seed-large'],
  ] as const)('%s %s does not exist outside demo mode', async (method, url) => {
    const app = await testPortal({ demo: false })
    // POST routes get an empty JSON object and the others no body, so the 404 comes from the
    // absent route and not from a malformed request.
    const response = await call(app, method, url, undefined, method === 'POST' ? {} : undefined)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ message: 'Recurso não encontrado.' })
    await app.close()
  })

  it('does not let a fault request through outside demo mode', async () => {
    const app = await testPortal({ demo: false })
    await call(app, 'POST', '/__devportal/faults', undefined, { failures: [{ path: '/Account/Me', status: 500 }] })
    // Without a token the ordinary answer is 401. A 500 here would mean that the fault posted
    // above had been planted.
    expect((await call(app, 'GET', '/api/Account/Me')).statusCode).toBe(401)
    await app.close()
  })

  it('reset brings accounts, tokens, faults, the log and registered modules back to the seed', async () => {
    const app = await testPortal()
    const resets = vi.fn()
    // Stands in for a module that keeps its own data: the reset must call the registered function
    // exactly once.
    app.portal.onReset(resets)

    const first = await signIn(app, 'BRUNO.LIMA')
    const changed = await call(app, 'POST', '/api/Access/Change_Password', first, {
      newPassword: 'Forte#Chave2026',
      confirmPassword: 'Forte#Chave2026',
    })
    // The password change answers with a new token, and this is the session that the reset has to
    // end.
    const session = changed.json().token
    // Each value differs from its cleared state, so the comparison after the reset can tell
    // whether it was really put back.
    await call(app, 'POST', '/__devportal/faults', undefined, {
      latencyMs: 1,
      failures: [{ path: '/Faq', status: 500 }],
      ignoreRequestIds: true,
    })

    expect((await call(app, 'POST', '/__devportal/reset')).statusCode).toBe(204)

    expect(resets).toHaveBeenCalledTimes(1)
    expect((await call(app, 'GET', '/api/Account/Me', session)).statusCode).toBe(401)
    // Signing in with the seed password works only if the change above was undone, and
    // `mustChangePassword` shows that the account's flag returned too.
    const again = await app.inject({
      method: 'POST',
      url: '/api/Access/Login',
      payload: { login: 'BRUNO.LIMA', password: 'Primeiro@2026' },
    })
    expect(again.json().mustChangePassword).toBe(true)
    expect((await call(app, 'GET', '/__devportal/faults')).json()).toEqual({
      latencyMs: 0,
      failures: [],
      hub: {},
      ignoreRequestIds: false,
    })
    // The single entry is the sign-in made after the reset; events from before it, including the
    // first sign-in, are gone.
    expect((await call(app, 'GET', '/__devportal/log')).json().events.map((e: { type: string }) => e.type)).toEqual([
      'login',
    ])
    await app.close()
  })

  it('expires the tokens of one login, or all of them', async () => {
    const app = await testPortal()
    const ana = await signIn(app, 'ANA.SOUZA')
    const carla = await signIn(app, 'CARLA.DIAS')
    // The switch trims and upper-cases the login, so this spelling still matches ANA.SOUZA and
    // leaves the other session alone.
    const one = await call(app, 'POST', '/__devportal/expire-tokens', undefined, { login: ' ana.souza ' })
    expect(one.json()).toEqual({ revoked: 1 })
    expect((await call(app, 'GET', '/api/Account/Me', ana)).statusCode).toBe(401)
    expect((await call(app, 'GET', '/api/Account/Me', carla)).statusCode).toBe(200)
    // Without a login all remaining tokens are revoked. Ana's is already gone, so the count is 1,
    // not 2.
    expect((await call(app, 'POST', '/__devportal/expire-tokens')).json()).toEqual({ revoked: 1 })
    expect((await call(app, 'GET', '/api/Account/Me', carla)).statusCode).toBe(401)
    await app.close()
  })
})

describe('the large-list switch', () => {
  interface Row {
    ticketSeq: string
    statusBucket: string
    unreadCount: number
    openedAt: string
  }
  interface Page {
    hasMore: boolean
    canSend: boolean
    messages: { sortKey: string; messageText: string; dateLog: string }[]
  }

  // Sends no query, so the route applies its defaults: filter "all" and sort "recent".
  async function listOf(app: FastifyInstance, token: string): Promise<Row[]> {
    return (await call(app, 'GET', '/api/Tickets', token)).json()
  }

  it('gives the login that many tickets through the API, the newest holding a paged conversation', async () => {
    const app = await testPortal()
    const ana = await signIn(app, 'ANA.SOUZA')
    const seeded = await call(app, 'POST', '/__devportal/seed-large', undefined, {
      login: 'ana.souza',
      tickets: 2000,
      messages: 1000,
    })
    expect(seeded.statusCode).toBe(200)
    const { threadTicketSeq } = seeded.json()

    const rows = await listOf(app, ana)
    // Exactly 2000 means that the generated tickets took the place of the login's seed tickets
    // instead of being added to them.
    expect(rows).toHaveLength(2000)
    expect(rows[0].ticketSeq).toBe(threadTicketSeq)
    expect(new Set(rows.map((row) => row.ticketSeq)).size).toBe(2000)
    expect(new Set(rows.map((row) => row.statusBucket))).toEqual(
      new Set(['open', 'in_progress', 'waiting', 'reopened', 'finalized']),
    )
    expect(rows.filter((row) => row.unreadCount > 0).length).toBeGreaterThan(100)
    const opened = rows.map((row) => Date.parse(row.openedAt))
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(opened).toEqual([...opened].sort((a, b) => b - a))
    const finalized = (await call(app, 'GET', '/api/Tickets?statusFilter=finalized', ana)).json() as Row[]
    expect(finalized.length).toBeGreaterThan(0)
    expect(finalized.every((row) => row.statusBucket === 'finalized')).toBe(true)

    // Walk the conversation from the newest page back to the first message.
    const texts: string[] = []
    let query = ''
    let pages = 0
    for (;;) {
      const page = (await call(app, 'GET', `/api/Tickets/${threadTicketSeq}${query}`, ana)).json() as Page
      expect(page.canSend).toBe(true)
      expect(page.messages.length).toBeLessThanOrEqual(30)
      // Pages arrive newest first while messages within a page run oldest first, so putting each
      // page in front keeps the whole text in order.
      texts.unshift(...page.messages.map((message) => message.messageText))
      pages++
      if (!page.hasMore) break
      // The first message of a page is its oldest, so its key asks for the page just before it.
      // The key is encoded because it travels in the query string.
      query = `?beforeKey=${encodeURIComponent(page.messages[0].sortKey)}`
    }
    // 1000 messages at 30 a page make 34 pages: 33 full ones with 990 messages and a last one with
    // 10.
    expect(pages).toBe(Math.ceil(1000 / 30))
    expect(texts).toHaveLength(1000)
    expect(texts[0]).toMatch(/\(1\/1000\)$/)
    expect(texts[999]).toMatch(/\(1000\/1000\)$/)
    await app.close()
  })

  it('replaces the earlier list, leaves other logins alone, and reset brings the seed back', async () => {
    const app = await testPortal()
    const ana = await signIn(app, 'ANA.SOUZA')
    // Carla's ticket calls use the token that the acceptance returns, not the one from her
    // sign-in.
    const carla = (await call(app, 'POST', '/api/Access/Accept_Lgpd', await signIn(app, 'CARLA.DIAS'))).json().token
    const seedAna = (await listOf(app, ana)).map((row) => row.ticketSeq)
    const before = await call(app, 'GET', '/api/Tickets', carla)

    // The large list goes in first so that the second call has something to replace: 24 rows
    // afterwards, not 2024.
    await call(app, 'POST', '/__devportal/seed-large', undefined, { login: 'ANA.SOUZA', tickets: 2000, messages: 10 })
    const small = await call(app, 'POST', '/__devportal/seed-large', undefined, { login: 'ANA.SOUZA', tickets: 24 })
    // `messages` was left out of the request and counts as 0, so the thread ticket exists with an
    // empty conversation.
    expect(small.json()).toMatchObject({ tickets: 24, messages: 0 })
    expect(await listOf(app, ana)).toHaveLength(24)
    const page = (await call(app, 'GET', `/api/Tickets/${small.json().threadTicketSeq}`, ana)).json() as Page
    expect(page.messages).toEqual([])
    // Compares the raw bodies, so any change in Carla's rows, their order or their fields would
    // show.
    expect((await call(app, 'GET', '/api/Tickets', carla)).body).toBe(before.body)

    await call(app, 'POST', '/__devportal/reset')
    // The reset also dropped the tokens, so the list can only be read after a new sign-in.
    const again = await signIn(app, 'ANA.SOUZA')
    expect((await listOf(app, again)).map((row) => row.ticketSeq)).toEqual(seedAna)
    await app.close()
  })

  // The rows cover a missing login, an unknown one, sizes that are negative, fractional or text,
  // one above the 20,000 limit, and messages with no ticket to hold them.
  it.each([
    [{ tickets: 10 }],
    [{ login: 'NINGUEM', tickets: 10 }],
    [{ login: 'ANA.SOUZA', tickets: -1 }],
    [{ login: 'ANA.SOUZA', tickets: 2.5 }],
    [{ login: 'ANA.SOUZA', tickets: '10' }],
    [{ login: 'ANA.SOUZA', tickets: 20_001 }],
    [{ login: 'ANA.SOUZA', tickets: 0, messages: 5 }],
  ])('refuses %j in Portuguese', async (body) => {
    const app = await testPortal()
    const response = await call(app, 'POST', '/__devportal/seed-large', undefined, body)
    expect(response.statusCode).toBe(400)
    // One alternative for each kind of refusal: the account lookup, the size check, and messages
    // without a ticket.
    expect(response.json().message).toMatch(/login|número inteiro|exige/)
    await app.close()
  })
})

describe('switch requests from elsewhere', () => {
  // The origin is checked before the content type. The first two rows send no origin headers, pass
  // that check and stop at 415; the last two are proper JSON and stop at 403.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'login=', 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"login":""}', 415],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'http://evil.test' }, '{}', 403],
    ['JSON marked cross-site', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, '{}', 403],
  ])('%s is refused and expires no token', async (_case, headers, payload, status) => {
    const app = await testPortal()
    const token = await signIn(app, 'ANA.SOUZA')
    const response = await app.inject({ method: 'POST', url: '/__devportal/expire-tokens', headers, payload })
    expect(response.statusCode).toBe(status)
    // The status alone would not prove that nothing happened. An empty body expires every token,
    // so a token that still works shows the handler never ran.
    expect((await call(app, 'GET', '/api/Account/Me', token)).statusCode).toBe(200)
    await app.close()
  })

  it('JSON from the same origin passes, and every answer carries the safety headers', async () => {
    const app = await testPortal()
    // The origin's host, port included, equals the `host` header, which is what the switch
    // compares.
    const response = await app.inject({
      method: 'POST',
      url: '/__devportal/expire-tokens',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:3000', host: 'localhost:3000' },
      payload: '{}',
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    // Sent without a token, so the headers are checked on an answer that is not a success as well.
    const api = await call(app, 'GET', '/api/Account/Me')
    expect(api.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    await app.close()
  })
})
