import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { hasPendingPolicy, type Account } from './accounts.ts'
import { PASSWORD_CHANGE_REQUIRED_MESSAGE, POLICY_CONSENT_REQUIRED_MESSAGE, SESSION_EXPIRED_MESSAGE } from './errors.ts'
import type { PortalState } from './state.ts'
import type { TokenRecord } from './tokens.ts'

/**
 * What a route demands of the caller's token:
 * - `anyToken`: any live token, also the first-access one (password change, sign-out);
 * - `account`: a full session token, even with a policy still pending (account record, policy acceptance);
 * - `data`: a full session token of a user who accepted both policies (every data route).
 */
export type AuthLevel = 'anyToken' | 'account' | 'data'

export interface PortalAuth {
  token: string
  record: TokenRecord
  account: Account
}

export type AuthResult = { ok: true; auth: PortalAuth } | { ok: false; status: 401 | 403; message: string }

declare module 'fastify' {
  interface FastifyRequest {
    portalAuth: PortalAuth | null
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

/** The one place that decides whether a token may do something; the hub uses it for its connections too. */
export function authenticate(state: PortalState, token: string | null | undefined, level: AuthLevel): AuthResult {
  const record = state.tokens.verifyToken(token)
  const account = record ? state.accounts.find(record.login) : null
  if (!record || !account) return { ok: false, status: 401, message: SESSION_EXPIRED_MESSAGE }
  if (level !== 'anyToken' && (record.kind === 'firstAccess' || account.mustChangePassword)) {
    return { ok: false, status: 403, message: PASSWORD_CHANGE_REQUIRED_MESSAGE }
  }
  if (level === 'data' && hasPendingPolicy(account)) {
    return { ok: false, status: 403, message: POLICY_CONSENT_REQUIRED_MESSAGE }
  }
  return { ok: true, auth: { token: record.token, record, account } }
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('portalAuth', null)
}

/** A preHandler that lets the request through only with a token good enough for `level`. */
export function requireAuth(state: PortalState, level: AuthLevel): preHandlerAsyncHookHandler {
  return async function checkBearer(request: FastifyRequest, reply: FastifyReply) {
    const result = authenticate(state, bearerToken(request), level)
    if (!result.ok) {
      reply.code(result.status).send({ message: result.message })
      return reply
    }
    request.portalAuth = result.auth
  }
}

/** The caller checked by `requireAuth`; a route without that preHandler is a programming error. */
export function authOf(request: FastifyRequest): PortalAuth {
  if (!request.portalAuth) throw new Error(`route ${request.url} reads the caller without requireAuth`)
  return request.portalAuth
}
