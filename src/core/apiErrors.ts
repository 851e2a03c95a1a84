/** Shown when the portal cannot be reached or an error answer carries no usable message. */
export const CONNECTION_MESSAGE = 'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.'

export class ApiError extends Error {
  readonly status: number
  /** How long the portal asked to wait before trying again (its `Retry-After`), in milliseconds; null when it named no time. */
  retryAfterMs: number | null = null

  constructor(status: number, message: string) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

/**
 * A `Retry-After` header in milliseconds from `now`: a number of seconds or an HTTP date. Null when it is
 * absent or unreadable; a date already past gives 0.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number | null {
  const text = header?.trim()
  if (!text) return null
  if (/^\d+$/.test(text)) return Number(text) * 1000
  // an HTTP date names its month; the lenient date parser would read "-5" or "1.5" as days of 2001
  if (!/[a-z]{3}/i.test(text)) return null
  const at = Date.parse(text)
  return Number.isFinite(at) ? Math.max(0, at - now) : null
}

export class ApiUnauthorizedError extends ApiError {
  constructor(message: string) {
    super(401, message)
    this.name = 'ApiUnauthorizedError'
  }
}

export class ApiPasswordChangeError extends ApiError {
  constructor(message: string) {
    super(403, message)
    this.name = 'ApiPasswordChangeError'
  }
}

export class ApiPolicyConsentError extends ApiError {
  constructor(message: string) {
    super(403, message)
    this.name = 'ApiPolicyConsentError'
  }
}

const PASSWORD_CHANGE_PHRASE = 'criar uma nova senha'
const POLICY_CONSENT_PHRASE = 'aceitar a política'

/** Maps a failed answer to its error class; the message keeps its original case. */
export function classifyApiError(status: number, message: string): ApiError {
  if (status === 401) return new ApiUnauthorizedError(message)
  if (status === 403) {
    const lower = message.toLowerCase()
    if (lower.includes(PASSWORD_CHANGE_PHRASE)) return new ApiPasswordChangeError(message)
    if (lower.includes(POLICY_CONSENT_PHRASE)) return new ApiPolicyConsentError(message)
  }
  return new ApiError(status, message)
}

/** The server's `message` when it is a non-blank text, else the connection message. */
export function errorMessageFromBody(bodyText: string): string {
  try {
    const parsed: unknown = JSON.parse(bodyText)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const message = (parsed as { message?: unknown }).message
      if (typeof message === 'string' && message.trim()) return message.trim()
    }
  } catch {
    // not JSON: fall through to the connection message
  }
  return CONNECTION_MESSAGE
}

/** Failures of the runtime itself, whose (English) text is not meant for the user. */
const RUNTIME_FAULTS = [TypeError, RangeError, ReferenceError, SyntaxError]

/** The message of a failure, or the caller's own fallback sentence when it has none to show. */
export function messageOf(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || RUNTIME_FAULTS.some((kind) => error instanceof kind)) return fallback
  return error.message.trim() ? error.message : fallback
}

/** A failed load's text: its own message, or "Não foi possível carregar {subject}." when it has none to show. */
export function loadErrorMessage(error: unknown, subject = 'os atendimentos'): string {
  return messageOf(error, `Não foi possível carregar ${subject}.`)
}

/** A cancellation the user asked for (an aborted upload or preparation): it shows no error. */
export function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}
