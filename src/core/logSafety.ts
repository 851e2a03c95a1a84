/**
 * Secrets that travel inside addresses and headers: the hub's `access_token` and the attachment `token`
 * query parameters, and a bearer token. Whatever the app writes to the diagnostic log goes through here,
 * so that a message quoting an address or a request never carries a credential.
 */
const QUERY_SECRET = /\b((?:access_)?token=)[^&#\s'"<>]+/gi
const BEARER = /\b(Bearer\s+)[^\s'",;]+/gi

export const HIDDEN_SECRET = '***'

/** The text with every token it quotes replaced by "***". */
export function withoutTokens(text: string): string {
  return text.replace(QUERY_SECRET, `$1${HIDDEN_SECRET}`).replace(BEARER, `$1${HIDDEN_SECRET}`)
}

/**
 * A value fit for the log: a text without its tokens, or an error whose message and stack quote none
 * (a copy, when the original does). Anything else is left as it is.
 */
export function loggable(value: unknown): unknown {
  if (typeof value === 'string') return withoutTokens(value)
  if (!(value instanceof Error)) return value
  const message = withoutTokens(value.message)
  const stack = value.stack === undefined ? undefined : withoutTokens(value.stack)
  if (message === value.message && stack === value.stack) return value
  const copy = new Error(message)
  copy.name = value.name
  copy.stack = stack
  return copy
}
