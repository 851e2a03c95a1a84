import { createHash } from 'node:crypto'

/**
 * What the event log keeps instead of a token: enough to tell which token a connection used,
 * without handing the token itself to anyone who reads the log.
 */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16)
}
