/*
 * Handles sign-in, the first-access password change, policy acceptance and sign-out. Sign-in hands
 * out either a session token or a first-access one, depending on whether the account must still
 * change its password. Changing the password or accepting a policy revokes the token that asked
 * and returns a new session token, so the client must switch to it for its next request. Failed
 * sign-ins are counted in memory per login and per address, and a portal reset clears both counts.
 */
import type { WireLoginAnswer, WirePolicyAnswer, WireTokenAnswer } from '@/core/wire/account'
import type { FastifyRequest } from 'fastify'
import type { PolicyId } from '../accounts.ts'
import { authenticate, authOf, bearerToken } from '../auth.ts'
import type { PortalContext, RouteModule } from '../context.ts'
import { PortalError, SESSION_EXPIRED_MESSAGE } from '../errors.ts'
import { passwordRefusal } from '../passwordRule.ts'
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwords.ts'
import { tokenFingerprint } from '../tokens.ts'

/**
 * Used for an unknown login and for a wrong password alike, so the answer does not tell which
 * logins exist.
 */
const INVALID_CREDENTIALS_MESSAGE = 'Usuário ou senha inválidos.'
const FIRST_ACCESS_MESSAGE = 'Primeiro acesso: crie uma nova senha para continuar.'
const SIGNED_IN_MESSAGE = 'Acesso autorizado.'
const TOO_MANY_ATTEMPTS_MESSAGE = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.'

/** Failed sign-ins allowed per login and per address within the window before further tries are refused. */
const LOGIN_FAILURES_PER_LOGIN = 5
/**
 * Four logins with five failures each, all from one address, reach this limit and block that
 * address for other logins too.
 */
const LOGIN_FAILURES_PER_ADDRESS = 20
const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000

/** Counts failed sign-ins per key inside a sliding window. */
function createFailureCounter(limit: number) {
  const failures = new Map<string, number[]>()
  // Keeps the failures less than 15 minutes old; one exactly 900,000 ms old no longer counts.
  const recent = (key: string, now: number) =>
    (failures.get(key) ?? []).filter((time) => now - time < LOGIN_FAILURE_WINDOW_MS)
  return {
    blocked: (key: string, now: number) => recent(key, now).length >= limit,
    add(key: string, now: number) {
      // Storing the filtered list plus the new time also drops the key's expired entries, so its
      // list does not grow without end.
      failures.set(key, [...recent(key, now), now])
    },
    clear: (key: string) => failures.delete(key),
    reset: () => failures.clear(),
  }
}

/**
 * A missing body, null, an array or plain text becomes an empty object, so the handlers can read
 * fields and reject them by type instead of throwing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function acceptRoute(ctx: PortalContext, policy: PolicyId) {
  return async (request: FastifyRequest) => {
    const { token, account } = authOf(request)
    const updated = ctx.accounts.acceptPolicy(account.login, policy)
    // Each acceptance hands out a fresh token; the one that asked is spent.
    ctx.tokens.revoke(token)
    const next = ctx.tokens.issue(updated.login, 'session')
    ctx.events.record('policy-accepted', { login: updated.login, policy })
    return {
      token: next.token,
      acceptedLgpd: updated.acceptedLgpd,
      acceptedMicrosoft: updated.acceptedMicrosoft,
    } satisfies WirePolicyAnswer
  }
}

export const accessRoutes: RouteModule = (api, ctx) => {
  const loginFailures = createFailureCounter(LOGIN_FAILURES_PER_LOGIN)
  const addressFailures = createFailureCounter(LOGIN_FAILURES_PER_ADDRESS)
  ctx.onReset(() => {
    loginFailures.reset()
    addressFailures.reset()
  })

  api.post('/Access/Login', async (request) => {
    const body = bodyOf(request)
    // " ana " becomes "ANA", so different spellings share one failure count and one account
    // lookup. The password is taken exactly as typed.
    const login = typeof body.login === 'string' ? body.login.trim().toUpperCase() : ''
    const password = typeof body.password === 'string' ? body.password : ''
    if (login === '' || password === '') throw new PortalError(400, 'Informe o usuário e a senha.')

    const now = Date.now()
    // Runs before the password check, and a refused try is not added to the counts. A block
    // therefore ends as the old failures age out, however often the user retries meanwhile.
    if (loginFailures.blocked(login, now) || addressFailures.blocked(request.ip, now)) {
      throw new PortalError(429, TOO_MANY_ATTEMPTS_MESSAGE)
    }

    const account = ctx.accounts.find(login)
    // An unknown login goes through a password check as well, rather than being answered at once.
    // Whatever that check returns, the missing account is refused below.
    const valid = account ? await verifyPassword(password, account.passwordHash) : await verifyAgainstDecoy(password)
    ctx.events.record('login', { login, ok: Boolean(account && valid) })
    if (!account || !valid) {
      loginFailures.add(login, now)
      addressFailures.add(request.ip, now)
      throw new PortalError(401, INVALID_CREDENTIALS_MESSAGE)
    }
    // The address count stays, so signing in to one account does not wipe out failures made
    // against others from the same address.
    loginFailures.clear(login)

    const firstAccess = account.mustChangePassword
    const issued = ctx.tokens.issue(account.login, firstAccess ? 'firstAccess' : 'session')
    return {
      token: issued.token,
      mustChangePassword: firstAccess,
      userName: account.userName,
      message: firstAccess ? FIRST_ACCESS_MESSAGE : SIGNED_IN_MESSAGE,
    } satisfies WireLoginAnswer
  })

  api.post('/Access/Change_Password', { preHandler: ctx.auth.anyToken }, async (request) => {
    const { token, record, account } = authOf(request)
    // Without the current password, only the first-access step may set a new one.
    if (record.kind !== 'firstAccess' && !account.mustChangePassword) {
      throw new PortalError(
        403,
        'A senha só pode ser trocada aqui no primeiro acesso. Use o portal web para alterá-la.',
      )
    }
    const { newPassword, confirmPassword } = bodyOf(request)
    if (typeof newPassword !== 'string' || typeof confirmPassword !== 'string') {
      throw new PortalError(400, 'Informe a nova senha e a confirmação.')
    }
    // The login is passed along because the rule is checked against it as well as against the
    // confirmation.
    const refusal = passwordRefusal(newPassword, confirmPassword, account.login)
    if (refusal) throw new PortalError(400, refusal)
    if (await verifyPassword(newPassword, account.passwordHash)) {
      throw new PortalError(400, 'A nova senha deve ser diferente da senha atual.')
    }
    const passwordHash = await hashPassword(newPassword)
    // The token may have been spent by a concurrent change or a sign-out while the hash was computed.
    if (!ctx.tokens.verifyToken(token)) throw new PortalError(401, SESSION_EXPIRED_MESSAGE)

    ctx.accounts.update(account.login, { passwordHash, mustChangePassword: false })
    ctx.tokens.revoke(token)
    // Any other first-access token of this login ends here too, so it cannot be used to set the
    // password again.
    ctx.tokens.revokeAll(account.login, 'firstAccess')
    const issued = ctx.tokens.issue(account.login, 'session')
    ctx.events.record('password-changed', { login: account.login })
    return { token: issued.token } satisfies WireTokenAnswer
  })

  api.post('/Access/Accept_Lgpd', { preHandler: ctx.auth.account }, acceptRoute(ctx, 'lgpd'))
  api.post('/Access/Accept_Microsoft', { preHandler: ctx.auth.account }, acceptRoute(ctx, 'microsoft'))

  // Checked here rather than by a preHandler so that every sign-out attempt is logged, even with a dead token.
  api.post('/Access/Logout', async (request, reply) => {
    const token = bearerToken(request)
    const result = authenticate(ctx, token, 'anyToken')
    // Recorded before the result is checked: a dead token leaves an entry with a null login and
    // known set to false, and only then is the request refused.
    ctx.events.record('logout', {
      login: result.ok ? result.auth.account.login : null,
      tokenFingerprint: token ? tokenFingerprint(token) : null,
      known: result.ok,
    })
    if (!result.ok) return reply.code(result.status).send({ message: result.message })
    ctx.tokens.revoke(result.auth.token)
    return reply.code(204).send()
  })
}
