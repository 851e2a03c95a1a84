import type { FastifyInstance } from 'fastify'
import { cancelAgentAnswers, startSupportAgent } from '../agent.ts'
import type { AgentTiming } from '../replyScheduler.ts'
import type { PortalContext } from '../context.ts'
import { registerHubSwitches } from './hubSwitches.ts'
import { createPortalHub, type PortalHub, type PortalHubOptions } from './portalHub.ts'

export interface RegisterHubOptions extends PortalHubOptions {
  agentTiming?: AgentTiming
}

/**
 * The portal's real-time hub on the HTTP server's upgrade path, its demo support agent, and (in demo
 * mode) its test switches. The sockets are cut in `preClose`, or closing the server would wait for them.
 */
export async function registerHub(
  app: FastifyInstance,
  ctx: PortalContext,
  options: RegisterHubOptions = {},
): Promise<PortalHub> {
  const hub = createPortalHub(ctx, options)
  hub.server.attach(app.server)
  startSupportAgent(ctx, options.agentTiming)

  ctx.onReset(() => {
    cancelAgentAnswers(ctx)
    // The seed's tokens are gone, so the connections made with them go too.
    hub.server.dropAll()
  })
  app.addHook('preClose', async () => {
    cancelAgentAnswers(ctx)
    hub.server.shutdown()
  })

  if (ctx.demo) await registerHubSwitches(app, hub, ctx)
  return hub
}
