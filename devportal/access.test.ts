// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, PASSWORDS, signIn, testPortal } from './testHelpers.ts'
import { tokenFingerprint } from './tokens.ts'

/**
 * A new portal for each test, so failure counts, changed passwords and issued tokens do not carry
 * over to the next one.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await testPortal()
})

afterEach(async () => {
  await app.close()
})

/**
 * A string goes out exactly as given, which lets tests send an empty body or broken JSON; anything
 * else is serialised first. inject calls the app directly, without opening a port.
 */
const login = (payload: unknown, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: '/api/Access/Login',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })

describe('POST /Access/Login', () => {
  // Two limits are at work: five failures for one login, and twenty for the address. The 5
  // failures for ANA.SOUZA plus the 15 below make 20, and from then on BRUNO.LIMA is refused too.
  it('refuses a login after five failures with a 429, while other logins of the address still sign in until twenty', async () => {
    for (let i = 0; i < 5; i++) expect((await login({ login: 'ANA.SOUZA', password: 'errada' })).statusCode).toBe(401)
    // The password is right this time, so the 429 shows that the block wins over correct
    // credentials.
    const blocked = await login({ login: 'ANA.SOUZA', password: 'Velanor@2026' })
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json()).toEqual({
      message: 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.',
    })
    expect((await login({ login: 'BRUNO.LIMA', password: PASSWORDS['BRUNO.LIMA'] })).statusCode).toBe(200)
    // Each attempt uses another unknown login, so none reaches its own limit of five and only the
    // count for the address grows.
    for (let i = 0; i < 15; i++) await login({ login: `NINGUEM${i}`, password: 'errada' })
    expect((await login({ login: 'BRUNO.LIMA', password: PASSWORDS['BRUNO.LIMA'] })).statusCode).toBe(429)
    // The reset has to clear the counters, or the sign-in after it would still get a 429.
    await call(app, 'POST', '/__devportal/reset')
    expect((await login({ login: 'ANA.SOUZA', password: 'Velanor@2026' })).statusCode).toBe(200)
  })

  it('signs in a ready user, matching the login after trimming and upper-casing it', async () => {
    // Blanks and letter case are forgiven in the login alone; the table below shows that the
    // password must match exactly.
    const response = await login({ login: '  ana.Souza ', password: 'Velanor@2026' })
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toEqual({
      token: expect.any(String),
      mustChangePassword: false,
      userName: 'Ana Souza',
      message: expect.any(String),
    })
    expect((await call(app, 'GET', '/api/Account/Me', body.token)).statusCode).toBe(200)
  })

  // All three cases expect the same status and text, so the answer does not reveal whether the
  // login exists.
  it.each([
    ['a wrong password', { login: 'ANA.SOUZA', password: 'velanor@2026' }],
    ['the password with blanks around it', { login: 'ANA.SOUZA', password: ' Velanor@2026' }],
    ['an unknown login', { login: 'ZE.NINGUEM', password: 'Velanor@2026' }],
  ])('refuses %s with 401 and the Portuguese message', async (_case, payload) => {
    const response = await login(payload)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Usuário ou senha inválidos.' })
  })

  // A login made of blanks counts as missing, because it is empty after trimming. Values of the
  // wrong type get the same 400 and must not cause a server error.
  it.each([
    ['no body', ''],
    ['no password', { login: 'ANA.SOUZA' }],
    ['a blank login', { login: '   ', password: 'x' }],
    ['fields that are not texts', { login: 42, password: ['Velanor@2026'] }],
    ['a JSON list', [1, 2]],
  ])('answers 400 with a Portuguese message for %s', async (_case, payload) => {
    const response = await login(payload)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: 'Informe o usuário e a senha.' })
  })

  it('answers malformed JSON with a Portuguese 400', async () => {
    const response = await login('{"login": "ANA.SOUZA",')
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toMatch(/JSON válido/)
  })

  // The token is recognised but limited: the account answers 403 with the reason, where a dead
  // token would get 401.
  it('gives a first-access user only a first-access token', async () => {
    const response = await login({ login: 'bruno.lima', password: 'Primeiro@2026' })
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toMatchObject({ mustChangePassword: true, userName: 'Bruno Lima' })
    expect(body.message).toBe('Primeiro acesso: crie uma nova senha para continuar.')

    const me = await call(app, 'GET', '/api/Account/Me', body.token)
    expect(me.statusCode).toBe(403)
    expect(me.json()).toEqual({ message: 'É necessário criar uma nova senha antes de continuar.' })
  })

  it('records each attempt in the event log without the password', async () => {
    await login({ login: 'ana.souza', password: 'errada' })
    await login({ login: 'ANA.SOUZA', password: PASSWORDS['ANA.SOUZA'] })
    // The first attempt was typed in lower case, yet both events carry ANA.SOUZA: the log holds
    // the normalised login.
    const events = (await call(app, 'GET', '/__devportal/log?type=login')).json().events
    expect(events.map((event: { login: string; ok: boolean }) => [event.login, event.ok])).toEqual([
      ['ANA.SOUZA', false],
      ['ANA.SOUZA', true],
    ])
    // Searches the whole serialised log, so the password would be found in any field. The second
    // attempt did send it.
    expect(JSON.stringify(events)).not.toContain('Velanor@2026')
  })
})

describe('POST /Access/Change_Password', () => {
  // The confirmation defaults to the new password, so a test of another rule is not refused for a
  // mismatch.
  const change = (token: string, newPassword: unknown, confirmPassword: unknown = newPassword) =>
    call(app, 'POST', '/api/Access/Change_Password', token, { newPassword, confirmPassword })

  // The pattern tells which rule refused the password, as all cases share the status 400.
  // "Ab1!cdefghi" has 11 characters, one short of the minimum of 12; "Xbruno.lima1!Z" holds the
  // login in lower case, so that comparison ignores case.
  it.each([
    ['too short', 'Ab1!cdefghi', /entre 12 e 50/],
    ['without upper case', 'ab1!cdefghijk', /maiúscula/],
    ['containing the login', 'Xbruno.lima1!Z', /usuário/],
    ['with a weak word', 'MeuPortal#2026x', /óbvias/],
    ['with a blank', 'Boa Senha#2026', /espaços/],
  ])('refuses a password %s with 400 and a Portuguese message', async (_case, password, message) => {
    const token = (await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).json().token
    const response = await change(token, password)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toMatch(message)
    // Refused: the first-access token still works for another try.
    expect((await change(token, 'Outra#Chave2026', 'diferente')).statusCode).toBe(400)
  })

  it('refuses a confirmation that differs', async () => {
    const token = (await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).json().token
    const response = await change(token, 'Forte#Chave2026', 'Forte#Chave2025')
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toMatch(/confirmação/)
  })

  it('refuses a session token: only the first access sets a password here', async () => {
    // The token is valid, only of the wrong kind, hence 403 and not 401.
    const response = await change(await signIn(app, 'ANA.SOUZA'), 'Forte#Chave2026')
    expect(response.statusCode).toBe(403)
    expect(response.json().message).toMatch(/primeiro acesso/)
  })

  it('refuses missing fields', async () => {
    const token = (await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).json().token
    // Calls the endpoint directly, because the change helper would fill in the missing
    // confirmation.
    const missing = await call(app, 'POST', '/api/Access/Change_Password', token, { newPassword: 'Forte#Chave2026' })
    expect(missing.statusCode).toBe(400)
    expect(missing.json()).toEqual({ message: 'Informe a nova senha e a confirmação.' })
  })

  it('refuses the current password as the new one', async () => {
    const first = (await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).json().token
    // This password passes the length rule with 13 characters, so the refusal comes from the
    // comparison with the current one.
    const reuse = await change(first, 'Primeiro@2026')
    expect(reuse.statusCode).toBe(400)
    expect(reuse.json()).toEqual({ message: 'A nova senha deve ser diferente da senha atual.' })
  })

  it('stores the new password, ends the first access and swaps the token for a session token', async () => {
    const firstAccess = (await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).json().token
    const response = await change(firstAccess, 'Forte#Chave2026')
    expect(response.statusCode).toBe(200)
    const { token } = response.json()
    expect(token).toEqual(expect.any(String))
    expect(token).not.toBe(firstAccess)

    // The first-access token now gets 401 instead of its earlier 403, which shows that it was
    // revoked and not merely restricted.
    expect((await call(app, 'GET', '/api/Account/Me', firstAccess)).statusCode).toBe(401)
    const me = await call(app, 'GET', '/api/Account/Me', token)
    expect(me.statusCode).toBe(200)
    // A new password does not count as consent: both policies are still open after the first
    // access.
    expect(me.json()).toMatchObject({ acceptedLgpd: false, acceptedMicrosoft: false })

    // The old password has stopped working, and signing in with the new one no longer asks for a
    // change.
    expect((await login({ login: 'BRUNO.LIMA', password: 'Primeiro@2026' })).statusCode).toBe(401)
    const again = (await login({ login: 'BRUNO.LIMA', password: 'Forte#Chave2026' })).json()
    expect(again.mustChangePassword).toBe(false)
  })

  it('needs a token', async () => {
    // The body is complete and valid, so the 401 can only come from the absent token.
    const response = await call(app, 'POST', '/api/Access/Change_Password', undefined, {
      newPassword: 'Forte#Chave2026',
      confirmPassword: 'Forte#Chave2026',
    })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' })
  })
})

describe('policy acceptance', () => {
  // CARLA.DIAS starts with neither policy accepted, so each path must turn on its own flag and
  // leave the other false.
  it.each([
    ['/api/Access/Accept_Lgpd', { acceptedLgpd: true, acceptedMicrosoft: false }],
    ['/api/Access/Accept_Microsoft', { acceptedLgpd: false, acceptedMicrosoft: true }],
  ])('%s records the acceptance and answers with a new token and both flags', async (path, flags) => {
    const old = await signIn(app, 'CARLA.DIAS')
    const response = await call(app, 'POST', path, old)
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toEqual({ token: expect.any(String), ...flags })
    expect(body.token).not.toBe(old)
    // Accepting replaces the session token, so a client has to store the one from the answer; the
    // old one is refused from here on.
    expect((await call(app, 'GET', '/api/Account/Me', old)).statusCode).toBe(401)
    expect((await call(app, 'GET', '/api/Account/Me', body.token)).json()).toMatchObject(flags)
  })

  // The user starts with the LGPD policy accepted, so this catches an acceptance that overwrites
  // the other flag.
  it('keeps earlier acceptances: DANIEL.REIS ends with both flags after accepting the Microsoft policy', async () => {
    const response = await call(app, 'POST', '/api/Access/Accept_Microsoft', await signIn(app, 'DANIEL.REIS'))
    expect(response.json()).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: true })
  })

  it('refuses a first-access token', async () => {
    const token = await signIn(app, 'BRUNO.LIMA')
    const response = await call(app, 'POST', '/api/Access/Accept_Lgpd', token)
    expect(response.statusCode).toBe(403)
    expect(response.json().message).toMatch(/criar uma nova senha/)
  })
})

describe('POST /Access/Logout', () => {
  it('revokes the token and records the sign-out with its fingerprint', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const response = await call(app, 'POST', '/api/Access/Logout', token)
    expect(response.statusCode).toBe(204)
    expect(response.body).toBe('')
    expect((await call(app, 'GET', '/api/Account/Me', token)).statusCode).toBe(401)

    const events = (await call(app, 'GET', '/__devportal/log?type=logout')).json().events
    // The array must hold exactly one event, while objectContaining lets that event have further
    // fields. The fingerprint links the event to the token without storing the token itself.
    expect(events).toEqual([
      expect.objectContaining({ login: 'ANA.SOUZA', tokenFingerprint: tokenFingerprint(token), known: true }),
    ])
    expect(JSON.stringify(events)).not.toContain(token)
  })

  it('signs out a first-access token too', async () => {
    const token = await signIn(app, 'BRUNO.LIMA')
    expect((await call(app, 'POST', '/api/Access/Logout', token)).statusCode).toBe(204)
    // The empty body would earn a 400 with a live token, so the 401 shows that the token is
    // checked first and is gone.
    expect((await call(app, 'POST', '/api/Access/Change_Password', token, {})).statusCode).toBe(401)
  })

  it('answers 401 to a dead token and still records the attempt', async () => {
    const response = await call(app, 'POST', '/api/Access/Logout', 'made-up-token')
    expect(response.statusCode).toBe(401)
    const events = (await call(app, 'GET', '/__devportal/log?type=logout')).json().events
    // No user belongs to the token, so login is null and known is false, but the fingerprint is
    // still recorded.
    expect(events).toEqual([
      expect.objectContaining({ login: null, tokenFingerprint: tokenFingerprint('made-up-token'), known: false }),
    ])
  })
})
