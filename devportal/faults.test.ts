// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiPathOf, compilePathPattern } from './faults.ts'
import { call, signIn, testPortal } from './testHelpers.ts'

describe('path patterns', () => {
  it.each([
    ['/Access/Login', '/Access/Login', true],
    ['/Access/Login', '/Access/Logout', false],
    ['/Access/Login', '/Access/Login/x', false],
    ['/Tickets/*', '/Tickets/42', true],
    ['/Tickets/*', '/Tickets/42/Messages', false],
    ['/Tickets/*/Messages', '/Tickets/42/Messages', true],
    ['/Tickets/**', '/Tickets/42/Messages', true],
    ['/Tickets/**', '/Groups/1', false],
    ['/Tickets.json', '/TicketsXjson', false],
    ['^/Tickets/\\d+$', '/Tickets/42', true],
    ['^/Tickets/\\d+$', '/Tickets/Contracts', false],
    ['^/access/', '/Access/Login', false],
  ])('%s against %s → %s', (pattern, path, expected) => {
    expect(compilePathPattern(pattern)(path)).toBe(expected)
  })

  // The prefix has to be the whole path or be followed by a slash, so "/apix/Tickets" is outside
  // the API although it starts with "/api". A null makes the fault hook leave the request alone,
  // which keeps the /__devportal endpoints usable while faults are set.
  it.each([
    ['/api/Tickets/7?x=1', '/Tickets/7'],
    ['/api', '/'],
    ['/apix/Tickets', null],
    ['/__devportal/faults', null],
  ])('the API path of %s is %s', (url, expected) => {
    expect(apiPathOf(url, '/api')).toBe(expected)
  })
})

describe('fault switches', () => {
  let app: FastifyInstance

  beforeEach(async () => {
    app = await testPortal()
  })

  afterEach(async () => {
    await app.close()
  })

  // Sent without a token. The response is returned so that the refusal cases can read its status
  // and message.
  const setFaults = (body: unknown) => call(app, 'POST', '/__devportal/faults', undefined, body)
  const me = (token: string) => call(app, 'GET', '/api/Account/Me', token)

  it('fails the next N matching requests with the given status, then answers normally', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    await setFaults({ failures: [{ path: '/Account/Me', status: 503, times: 2 }] })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await me(token)).statusCode)
    // The count goes 2, 1, 0, and the rule is removed as it reaches 0, so the third request gets
    // the real answer and the list read next is empty.
    expect(statuses).toEqual([503, 503, 200])
    expect((await call(app, 'GET', '/__devportal/faults')).json().failures).toEqual([])
  })

  it('sends a raw body and content type as given, and a Portuguese message by default', async () => {
    // The last rule pairs a 200 with cut-off JSON: a rule may script a broken success as well as
    // an error status, and its text is sent without being parsed.
    await setFaults({
      failures: [
        { path: '/Tickets', status: 500, body: '<html>Erro</html>', contentType: 'text/html' },
        { path: '/Faq', status: 502 },
        { path: '/Groups', status: 200, body: '{"groups": [' },
      ],
    })
    const html = await call(app, 'GET', '/api/Tickets')
    expect(html.statusCode).toBe(500)
    expect(html.headers['content-type']).toBe('text/html')
    expect(html.body).toBe('<html>Erro</html>')
    const plain = await call(app, 'GET', '/api/Faq')
    expect(plain.statusCode).toBe(502)
    expect(plain.json().message).toMatch(/simulada/)
    const broken = await call(app, 'GET', '/api/Groups')
    expect(broken.statusCode).toBe(200)
    expect(broken.body).toBe('{"groups": [')
  })

  it('keeps failing until cleared when no count is given, and honours the method', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    // The method is given in lower case because parsing turns it into upper case before it is
    // compared with the request's.
    await setFaults({ failures: [{ path: '/Access/**', method: 'post', status: 500 }] })
    for (let i = 0; i < 3; i++) expect((await call(app, 'POST', '/api/Access/Logout', token)).statusCode).toBe(500)
    // This request differs from the rule in both path and method, so it passes while the rule is
    // still active.
    expect((await me(token)).statusCode).toBe(200)
    expect((await call(app, 'DELETE', '/__devportal/faults')).statusCode).toBe(204)
    expect((await call(app, 'POST', '/api/Access/Logout', token)).statusCode).toBe(204)
  })

  it('runs before the sign-in check and the router', async () => {
    // The expression has no end anchor, so it also matches the deeper path. No such route exists:
    // the 418 comes from the hook, and once the single use is spent the router answers 404.
    await setFaults({ failures: [{ path: '^/Nowhere', status: 418, times: 1 }] })
    expect((await call(app, 'GET', '/api/Nowhere/at/all')).statusCode).toBe(418)
    expect((await call(app, 'GET', '/api/Nowhere/at/all')).statusCode).toBe(404)
  })

  it('delays API requests by the latency', async () => {
    await setFaults({ latencyMs: 150 })
    const started = performance.now()
    // The 401 is the normal answer to a call without a token, so latency alone delays a request
    // without replacing its result.
    expect((await call(app, 'GET', '/api/Account/Me')).statusCode).toBe(401)
    // The limit is 10 ms below the latency to tolerate small differences between the timer and the
    // clock read here.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
  })

  // The broken expression is refused here and not at the first matching request, because each
  // rule's pattern is compiled while the body is being parsed.
  it.each([
    ['not an object', [1]],
    ['a negative latency', { latencyMs: -1 }],
    ['failures that are not a list', { failures: { path: '/x', status: 500 } }],
    ['a rule without path', { failures: [{ status: 500 }] }],
    ['an impossible status', { failures: [{ path: '/x', status: 99 }] }],
    ['a zero count', { failures: [{ path: '/x', status: 500, times: 0 }] }],
    ['a body that is not text', { failures: [{ path: '/x', status: 500, body: { message: 'x' } }] }],
    ['a broken regular expression', { failures: [{ path: '^/x(', status: 500 }] }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // Known switches are set first, so the final read can tell an untouched state from one that
    // was reset or half applied.
    await setFaults({ latencyMs: 5, failures: [{ path: '/Faq', status: 500 }] })
    const response = await setFaults(body)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toEqual(expect.any(String))
    expect((await call(app, 'GET', '/__devportal/faults')).json()).toMatchObject({
      latencyMs: 5,
      failures: [{ path: '/Faq', status: 500 }],
    })
  })

  it('merges hub switches into the shared record, and clears them with the rest', async () => {
    const hub = app.portal.faults.state.hub
    await setFaults({ hub: { refuseConnections: true } })
    await setFaults({ hub: { dropAfterMs: 10 } })
    expect(app.portal.faults.state.hub).toEqual({ refuseConnections: true, dropAfterMs: 10 })
    await call(app, 'DELETE', '/__devportal/faults')
    expect(app.portal.faults.state.hub).toEqual({})
    // Identity matters as well as content: the hub module may hold this object, so clearing has to
    // delete its keys in place. A replacement object would leave such a holder reading the old
    // switches.
    expect(app.portal.faults.state.hub).toBe(hub)
  })
})
