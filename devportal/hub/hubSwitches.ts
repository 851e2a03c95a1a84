import type { FastifyInstance } from 'fastify'
import { PortalError } from '../errors.ts'
import { SWITCHES_PREFIX } from '../testSwitches.ts'
import type { PortalHub } from './portalHub.ts'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Test-only hub switches (demo mode). Refusing new connections is a fault switch:
 * POST /__devportal/faults {"hub":{"refuse":true}}. The actions live here:
 * - POST /__devportal/hub/drop: cuts every live connection, as a lost network would;
 * - POST /__devportal/hub/push {"login","target","arguments"}: sends any server-to-client call to a user;
 * - GET /__devportal/hub/connections: who is connected and in which rooms.
 */
export async function registerHubSwitches(app: FastifyInstance, hub: PortalHub): Promise<void> {
  await app.register(
    async (switches) => {
      switches.post('/drop', async () => ({ dropped: hub.server.dropAll() }))

      switches.post('/push', async (request) => {
        const body = request.body
        if (!isRecord(body)) throw new PortalError(400, 'Envie um objeto JSON com login, target e arguments.')
        const { login, target, arguments: args } = body
        if (typeof login !== 'string' || !login.trim()) throw new PortalError(400, 'login deve ser um texto não vazio.')
        if (typeof target !== 'string' || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(target)) {
          throw new PortalError(400, 'target deve ser o nome de um método do hub.')
        }
        if (args !== undefined && !Array.isArray(args)) throw new PortalError(400, 'arguments deve ser uma lista.')
        return { delivered: hub.server.toUser(login.trim().toUpperCase(), target, args ?? []) }
      })

      switches.get('/connections', async () => ({ connections: hub.connections() }))
    },
    { prefix: `${SWITCHES_PREFIX}/hub` },
  )
}
