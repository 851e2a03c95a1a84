/*
 * Runs deviceService.register against a mocked portal and checks that it resolves with undefined
 * after a success, two refusals and a network error.
 */
import { http, HttpResponse } from 'msw'
import { deviceService } from '@/data/notifications/device/deviceService'
import { setupDevice } from '@/test/harness/device'
import { apiUrl, json } from '@/test/msw/server'

const { server, seen } = setupDevice('android')

const DEVICE = { token: 'push-1', platform: 'android', appVersion: '2.0.0' } as const

it.each([
  ['an accepted device', () => new HttpResponse(null, { status: 204 })],
  ['a refusal', () => json({ message: 'Aparelho recusado.' }, 400)],
  ['an expired session', () => json({ message: 'Sessão expirada.' }, 403)],
  ['an unreachable portal', () => HttpResponse.error()],
])('completes quietly after %s', async (_case, answer) => {
  server.use(http.post(apiUrl('/Devices'), answer))
  await expect(deviceService.register(DEVICE)).resolves.toBeUndefined()
  // Comparing the whole array also rules out a second request, so a retry inside register would
  // fail here.
  expect(seen).toEqual([expect.objectContaining({ method: 'POST', path: '/Devices', body: DEVICE })])
})
