// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, portalWithDataProbe, signIn, testPortal } from './testHelpers.ts'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, tokenTtlFromEnv } from './tokens.ts'

describe('token store', () => {
  // Puts the real clock back even when a test fails halfway, so a frozen Date does not leak into
  // the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('issues opaque, distinct tokens bound to a login and a kind', () => {
    const store = createTokenStore()
    const a = store.issue('ANA.SOUZA', 'session')
    const b = store.issue('ANA.SOUZA', 'session')
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 base64url characters, with
    // no padding.
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(a.token).not.toBe(b.token)
    expect(a.token).not.toContain('ANA')
    expect(store.verifyToken(a.token)).toMatchObject({ login: 'ANA.SOUZA', kind: 'session' })
  })

  // The first three are turned away by the type and empty-text check, the last because the store
  // has no record of it.
  it.each([null, undefined, '', 'never-issued'])('rejects %j', (token) => {
    expect(createTokenStore().verifyToken(token)).toBeNull()
  })

  it('rejects a token once it expires', () => {
    // Only Date is replaced, which is all the store reads; it sets no timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    const store = createTokenStore(1000)
    const { token } = store.issue('ANA.SOUZA', 'session')
    // Checks both sides of the limit. With a lifetime of 1000 ms the token is still good at 999,
    // and at exactly 1000 the store deletes it and answers null.
    vi.advanceTimersByTime(999)
    expect(store.verifyToken(token)).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(store.verifyToken(token)).toBeNull()
  })

  it('revokes one token, or all of a login and kind', () => {
    const store = createTokenStore()
    const ana = store.issue('ANA.SOUZA', 'session').token
    const first = store.issue('BRUNO.LIMA', 'firstAccess').token
    const bruno = store.issue('BRUNO.LIMA', 'session').token
    // Login and kind must both match, so the count is 1: Ana's token differs in login, and Bruno's
    // session token in kind.
    expect(store.revokeAll('BRUNO.LIMA', 'firstAccess')).toBe(1)
    expect(store.verifyToken(first)).toBeNull()
    expect(store.verifyToken(bruno)).not.toBeNull()
    expect(store.revoke(ana)).toBe(true)
    expect(store.verifyToken(ana)).toBeNull()
  })

  // '0' consists of digits but is not positive. '-5', '1e3' and 'abc' fail the digits-only
  // pattern, although Number would read '1e3' as 1000.
  it.each([
    [undefined, DEFAULT_TOKEN_TTL_MS],
    ['60000', 60000],
    ['0', DEFAULT_TOKEN_TTL_MS],
    ['-5', DEFAULT_TOKEN_TTL_MS],
    ['1e3', DEFAULT_TOKEN_TTL_MS],
    ['abc', DEFAULT_TOKEN_TTL_MS],
  ])('reads DEVPORTAL_TOKEN_TTL_MS=%j as %i ms', (raw, expected) => {
    // The unset case passes an empty object, because calling without an argument would read the
    // real process.env.
    expect(tokenTtlFromEnv(raw === undefined ? {} : { DEVPORTAL_TOKEN_TTL_MS: raw })).toBe(expected)
  })
})

describe('tokens on the routes', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers an expired token with 401 and the session message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await testPortal({ tokenTtlMs: 60_000 })
    const token = await signIn(app, 'ANA.SOUZA')
    // The clock stands still between advances, so this lands exactly on expiresAt, the first
    // moment at which the token is refused.
    vi.advanceTimersByTime(60_000)
    const response = await call(app, 'GET', '/api/Account/Me', token)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' })
    await app.close()
  })

  it('never accepts a token another portal issued', async () => {
    const issuer = await testPortal()
    // Each portal has its own token map. The probe route adds a second way in, so the token is
    // tried both on an account route and behind the data check.
    const other = await portalWithDataProbe()
    const token = await signIn(issuer, 'ANA.SOUZA')
    expect((await call(other, 'GET', '/api/Account/Me', token)).statusCode).toBe(401)
    expect((await call(other, 'GET', '/api/Probe', token)).statusCode).toBe(401)
    await Promise.all([issuer.close(), other.close()])
  })

  // Another scheme, the scheme without a token, and a value without a scheme: each must end in the
  // same 401 as a missing header.
  it.each(['Basic abc', 'Bearer', 'token-without-scheme'])('treats the header %j as no token', async (header) => {
    const app = await testPortal()
    const response = await app.inject({ method: 'GET', url: '/api/Account/Me', headers: { authorization: header } })
    expect(response.statusCode).toBe(401)
    await app.close()
  })
})
