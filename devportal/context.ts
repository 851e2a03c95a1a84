import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify'
import { requireAuth, type AuthLevel } from './auth.ts'
import type { PortalState } from './state.ts'
import { createUploadQuota, type UploadQuota } from './uploadQuota.ts'

/** What every route module and the hub receive: the portal's state plus ready-made access checks. */
export interface PortalContext extends PortalState {
  /** True when the test-only switches under /__devportal are on. */
  demo: boolean
  /** The path the REST API lives under ("/api"). */
  apiPrefix: string
  /** preHandlers by level, e.g. `{ preHandler: ctx.auth.data }`. */
  auth: Record<AuthLevel, preHandlerAsyncHookHandler>
  /** The per-user rate and total of uploads, shared by ticket and group files. */
  uploads: UploadQuota
}

/**
 * A route module registers its routes on `api`, whose paths are already under the API prefix
 * (`api.get('/Tickets', ...)` answers GET /api/Tickets).
 */
export type RouteModule = (api: FastifyInstance, ctx: PortalContext) => void | Promise<void>

export function createPortalContext(state: PortalState, demo: boolean, apiPrefix: string): PortalContext {
  const uploads = createUploadQuota()
  state.onReset(() => uploads.reset())
  return Object.assign(state, {
    uploads,
    demo,
    apiPrefix,
    auth: {
      anyToken: requireAuth(state, 'anyToken'),
      account: requireAuth(state, 'account'),
      data: requireAuth(state, 'data'),
    },
  })
}
