// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, portalWithDataProbe, signIn, type DemoLogin } from './testHelpers.ts'

/**
 * Replaced before each test and closed after it, so policies accepted in one test do not carry
 * over into the next.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await portalWithDataProbe()
})

afterEach(async () => {
  await app.close()
})

/**
 * Signs in afresh on each call and returns only the parsed body, so a refused request shows up as
 * a mismatch in the expected record.
 */
const me = async (login: DemoLogin) => (await call(app, 'GET', '/api/Account/Me', await signIn(app, login))).json()

describe('GET /Account/Me', () => {
  it('sends exactly the members of the account record', async () => {
    // toEqual also fails on additional members, so a field added to the answer must be added here.
    // The three pattern matches only require some non-blank character.
    expect(await me('ANA.SOUZA')).toEqual({
      login: 'ANA.SOUZA',
      userName: 'Ana Souza',
      email: 'ana.souza@serraazul.com.br',
      clientName: 'Serra Azul Logística Ltda.',
      clientCnpj: '42.318.756/0001-23',
      phone: expect.stringMatching(/\S/),
      mobile: expect.stringMatching(/\S/),
      teams: expect.stringMatching(/\S/),
      role: 'Analista de TI',
      accessTicket: true,
      accessNfe: true,
      openTicket: true,
      launchTicket: true,
      attachDocs: true,
      nfeCompanies: [
        { cnpj: '42.318.756/0002-04', allowed: true },
        { cnpj: '58.120.493/0001-83', allowed: false },
      ],
      acceptedLgpd: true,
      acceptedMicrosoft: true,
    })
  })

  it('describes the read-only user: no role, no extra companies, only the cookie policy accepted', async () => {
    const record = await me('DANIEL.REIS')
    expect(record).toMatchObject({
      role: '',
      accessTicket: true,
      openTicket: false,
      launchTicket: false,
      attachDocs: false,
      acceptedLgpd: true,
      acceptedMicrosoft: false,
    })
    // toMatchObject ignores extra members, so the absence of the list needs its own check; an
    // empty array would fail here.
    expect(record).not.toHaveProperty('nfeCompanies')
  })

  it('needs a live token', async () => {
    const response = await call(app, 'GET', '/api/Account/Me')
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' })
  })
})

describe('data routes and pending policies', () => {
  const policyMessage = { message: 'É necessário aceitar a política de privacidade para continuar.' }

  // The data level needs both policies: DANIEL.REIS has accepted one of the two, so
  // hasPendingPolicy is still true and the answer is 403.
  it.each<[DemoLogin, number]>([
    ['ANA.SOUZA', 200],
    ['CARLA.DIAS', 403],
    ['DANIEL.REIS', 403],
  ])('%s on a data route answers %i', async (login, status) => {
    const response = await call(app, 'GET', '/api/Probe', await signIn(app, login))
    expect(response.statusCode).toBe(status)
    if (status === 403) expect(response.json()).toEqual(policyMessage)
  })

  it('opens the data routes once every pending policy is accepted', async () => {
    const start = await signIn(app, 'CARLA.DIAS')
    const afterLgpd = (await call(app, 'POST', '/api/Access/Accept_Lgpd', start)).json().token
    // One acceptance is not enough: with the other policy pending, the route still refuses. Each
    // accept call answers with a token, which the following request uses.
    expect((await call(app, 'GET', '/api/Probe', afterLgpd)).json()).toEqual(policyMessage)
    const afterBoth = (await call(app, 'POST', '/api/Access/Accept_Microsoft', afterLgpd)).json().token
    expect((await call(app, 'GET', '/api/Probe', afterBoth)).statusCode).toBe(200)
  })

  it('asks a first-access token for the password before anything else', async () => {
    // authenticate tests for a required password change before it looks at policies, so this
    // message wins even if a policy is pending too.
    const response = await call(app, 'GET', '/api/Probe', await signIn(app, 'BRUNO.LIMA'))
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ message: 'É necessário criar uma nova senha antes de continuar.' })
  })
})
