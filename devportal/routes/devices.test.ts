// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { call, signIn, useSeededPortal } from '../testHelpers.ts'
import { tokenFingerprint } from '../tokens.ts'

/**
 * Exercises device registration through the HTTP route and reads the result back from the portal's
 * event log. Valid data must leave an event without the raw push token, while refused data must
 * leave none.
 */
const portal = useSeededPortal()
let ana: string

beforeEach(async () => {
  ana = await signIn(portal.app, 'ANA.SOUZA')
})

/**
 * Reads the log through its HTTP route, filtered to registrations, so the tests see just what a
 * log reader would see.
 */
const registrations = async () =>
  (await portal.app.inject({ method: 'GET', url: '/__devportal/log?type=device-registered' })).json().events as Record<
    string,
    unknown
  >[]

it('takes a device registration and logs it with the push token only as a fingerprint', async () => {
  const response = await call(portal.app, 'POST', '/api/Devices', ana, {
    token: 'push-abc',
    platform: 'android',
    appVersion: '2.4.0',
  })
  expect(response.statusCode).toBe(204)
  const [event] = await registrations()
  expect(event).toMatchObject({
    login: 'ANA.SOUZA',
    platform: 'android',
    appVersion: '2.4.0',
    pushTokenFingerprint: tokenFingerprint('push-abc'),
  })
  // Searches the whole serialized event, so the raw token may not appear under any other field
  // either.
  expect(JSON.stringify(event)).not.toContain('push-abc')
})

it.each([
  ['no body', undefined],
  ['an empty token', { token: ' ', platform: 'ios', appVersion: '1.0.0' }],
  ['an unknown platform', { token: 't', platform: 'web', appVersion: '1.0.0' }],
  ['a version that is not text', { token: 't', platform: 'ios', appVersion: 3 }],
])('refuses %s with a Portuguese message', async (_case, body) => {
  const response = await call(portal.app, 'POST', '/api/Devices', ana, body)
  expect(response.statusCode).toBe(400)
  expect(response.json()).toEqual({ message: 'Dados do aparelho inválidos.' })
  // A refusal must come before the event is recorded, so the log stays empty.
  expect(await registrations()).toEqual([])
})

it('asks for a signed-in user', async () => {
  const response = await call(portal.app, 'POST', '/api/Devices', undefined, {
    token: 't',
    platform: 'ios',
    appVersion: '1',
  })
  expect(response.statusCode).toBe(401)
})
