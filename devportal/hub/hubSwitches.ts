import type { FastifyInstance } from 'fastify'
import { SUPPORT_AGENT_NAME } from '../agent.ts'
import type { PortalContext } from '../context.ts'
import { ticketsOf } from '../data/ticketsStore.ts'
import { PortalError } from '../errors.ts'
import { SWITCHES_PREFIX } from '../testSwitches.ts'
import type { PortalHub } from './portalHub.ts'

/** The longest outage the drop switch accepts: ten minutes. */
const MAX_OUTAGE_MS = 600_000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Test-only hub switches (demo mode). Refusing new connections is a fault switch:
 * POST /__devportal/faults {"hub":{"refuse":true}}. The actions live here:
 * - POST /__devportal/hub/drop {"refuseMs"?}: cuts every live connection, as a lost network would, and with
 *   `refuseMs` refuses new ones for that long (an outage of the hub);
 * - POST /__devportal/hub/support-message {"ticketSeq","text"}: the support team writes in a ticket, as the
 *   demo agent does, whether or not anyone is connected to hear it;
 * - POST /__devportal/hub/push {"login","target","arguments"}: sends any server-to-client call to a user;
 * - GET /__devportal/hub/connections: who is connected and in which rooms.
 */
export async function registerHubSwitches(app: FastifyInstance, hub: PortalHub, ctx: PortalContext): Promise<void> {
  await app.register(
    async (switches) => {
      switches.post('/drop', async (request) => {
        const body = request.body ?? {}
        if (!isRecord(body)) throw new PortalError(400, 'Envie um objeto JSON, com refuseMs se quiser.')
        const { refuseMs } = body
        if (refuseMs !== undefined) {
          if (typeof refuseMs !== 'number' || !Number.isInteger(refuseMs) || refuseMs < 1 || refuseMs > MAX_OUTAGE_MS) {
            throw new PortalError(400, `refuseMs deve ser um número inteiro entre 1 e ${MAX_OUTAGE_MS}.`)
          }
          // refused before the cut, so that the first reconnection attempt already meets the outage
          ctx.faults.state.hub.refuseUntil = Date.now() + refuseMs
        }
        return { dropped: hub.server.dropAll() }
      })

      switches.post('/support-message', async (request) => {
        const body = request.body
        if (!isRecord(body)) throw new PortalError(400, 'Envie um objeto JSON com ticketSeq e text.')
        const ticketSeq = typeof body.ticketSeq === 'string' ? body.ticketSeq.trim() : ''
        const { text } = body
        if (typeof text !== 'string' || !text.trim()) throw new PortalError(400, 'text deve ser um texto não vazio.')
        const tickets = ticketsOf(ctx)
        const ticket = ticketSeq ? tickets.find(ticketSeq) : undefined
        if (!ticket) throw new PortalError(404, 'Atendimento não encontrado.')
        const stored = tickets.appendSupportReply(ticketSeq, ticket.ownerLogin, {
          authorName: SUPPORT_AGENT_NAME,
          text,
        })
        if (!stored) throw new PortalError(409, 'O atendimento não aceita mensagens.')
        const delivered = hub.toTicket(ticketSeq, 'MessageReceived', {
          ticketSeq,
          messageSeq: stored.messageSeq,
          tramiteSeq: stored.messageSeq,
          role: 'assistant',
          authorName: SUPPORT_AGENT_NAME,
          messageText: text,
          dateLog: stored.dateLog,
        })
        return { messageSeq: stored.messageSeq, delivered }
      })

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
