import type { FastifyInstance } from 'fastify'
import type { PortalContext } from './context.ts'
import { PortalError } from './errors.ts'

export const SWITCHES_PREFIX = '/__devportal'

/**
 * Test-only endpoints, registered only in demo mode: reset to the seed, fault switches, the event log,
 * and forced token expiry.
 */
export async function registerTestSwitches(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  await app.register(
    async (switches) => {
      switches.post('/reset', async (_request, reply) => {
        ctx.reset()
        return reply.code(204).send()
      })

      switches.get('/faults', async () => ctx.faults.state)

      switches.post('/faults', async (request) => {
        ctx.faults.set(request.body)
        return ctx.faults.state
      })

      switches.delete('/faults', async (_request, reply) => {
        ctx.faults.clear()
        return reply.code(204).send()
      })

      switches.get<{ Querystring: { type?: string } }>('/log', async (request) => {
        const type =
          typeof request.query.type === 'string' && request.query.type !== '' ? request.query.type : undefined
        return { events: ctx.events.list(type) }
      })

      // Ends sessions as if their tokens had expired: every token, or only those of one login.
      switches.post('/expire-tokens', async (request) => {
        const body = (request.body ?? {}) as { login?: unknown }
        if (body.login !== undefined && typeof body.login !== 'string') {
          throw new PortalError(400, 'login deve ser um texto.')
        }
        const login = body.login?.trim().toUpperCase()
        return { revoked: ctx.tokens.revokeAll(login || undefined) }
      })
    },
    { prefix: SWITCHES_PREFIX },
  )
}
