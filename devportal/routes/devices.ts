/*
 * Takes push registrations from signed-in users and keeps them in memory until the portal is
 * reset. `readDevice` checks the body and splits the push token from the rest, the handler stores
 * the rest under login and token, and the log gets a fingerprint in the token's place.
 */
import type { WireDeviceRegistration } from '@/core/wire/devices'
import type { Loose } from '@/core/wire/loose'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { PortalError } from '../errors.ts'
import { tokenFingerprint } from '../tokens.ts'

interface DeviceRecord extends Omit<WireDeviceRegistration, 'token'> {
  registeredAt: string
}

const MAX_TEXT_LENGTH = 4096
const INVALID_DEVICE_MESSAGE = 'Dados do aparelho inválidos.'

/**
 * Blank text is refused, but the length is measured untrimmed, so surrounding spaces count towards
 * the limit.
 */
function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT_LENGTH
}

function readDevice(body: unknown): { token: string; record: Omit<DeviceRecord, 'registeredAt'> } {
  // A missing or non-object body becomes an empty object, so it fails the field checks below with
  // the same 400.
  const raw = (typeof body === 'object' && body !== null ? body : {}) as Loose<WireDeviceRegistration>
  const { token, platform, appVersion } = raw
  if (!isShortText(token) || (platform !== 'ios' && platform !== 'android') || !isShortText(appVersion)) {
    throw new PortalError(400, INVALID_DEVICE_MESSAGE)
  }
  return { token, record: { platform, appVersion } }
}

/**
 * The devices that asked for pushes, per login and push token. The portal sends no pushes; the log's
 * `device-registered` events let tests see the registrations (with the push token as a fingerprint only).
 */
export const deviceRoutes: RouteModule = (api, ctx) => {
  const devices = new Map<string, Map<string, DeviceRecord>>()
  ctx.onReset(() => devices.clear())

  api.post('/Devices', { preHandler: ctx.auth.data }, async (request, reply) => {
    const { login } = authOf(request).account
    const { token, record } = readDevice(request.body)
    const ofLogin = devices.get(login) ?? new Map<string, DeviceRecord>()
    // Registering the same token again replaces its entry and renews `registeredAt`, so repeats do
    // not pile up.
    ofLogin.set(token, { ...record, registeredAt: new Date().toISOString() })
    devices.set(login, ofLogin)
    ctx.events.record('device-registered', { login, ...record, pushTokenFingerprint: tokenFingerprint(token) })
    return reply.code(204).send()
  })
}
