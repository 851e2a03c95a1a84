import { createHash, randomBytes } from 'node:crypto'

/** A full session token, or the temporary token of a user who must still choose a password. */
type TokenKind = 'session' | 'firstAccess'

export interface TokenRecord {
  token: string
  login: string
  kind: TokenKind
  issuedAt: number
  expiresAt: number
}

export interface TokenStore {
  issue(login: string, kind: TokenKind): TokenRecord
  /** The record of a token this portal issued and that is neither revoked nor expired; otherwise null. */
  verifyToken(token: string | null | undefined): TokenRecord | null
  revoke(token: string): boolean
  /** Revokes every token, or only those of one login (and of one kind). Returns how many were revoked. */
  revokeAll(login?: string, kind?: TokenKind): number
  reset(): void
}

export const DEFAULT_TOKEN_TTL_MS = 8 * 60 * 60 * 1000

/** Reads `DEVPORTAL_TOKEN_TTL_MS`; anything that is not a positive whole number gives the default. */
export function tokenTtlFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.DEVPORTAL_TOKEN_TTL_MS?.trim()
  if (!raw || !/^\d+$/.test(raw)) return DEFAULT_TOKEN_TTL_MS
  const value = Number(raw)
  return value > 0 ? value : DEFAULT_TOKEN_TTL_MS
}

export function createTokenStore(ttlMs: number = DEFAULT_TOKEN_TTL_MS): TokenStore {
  const records = new Map<string, TokenRecord>()

  return {
    issue(login, kind) {
      const now = Date.now()
      // 32 random bytes: opaque, unguessable, and carrying nothing a client could forge.
      const token = randomBytes(32).toString('base64url')
      const record: TokenRecord = { token, login, kind, issuedAt: now, expiresAt: now + ttlMs }
      records.set(token, record)
      return record
    },
    verifyToken(token) {
      if (typeof token !== 'string' || token === '') return null
      const record = records.get(token)
      if (!record) return null
      if (Date.now() >= record.expiresAt) {
        records.delete(token)
        return null
      }
      return record
    },
    revoke(token) {
      return records.delete(token)
    },
    revokeAll(login, kind) {
      let count = 0
      for (const [token, record] of records) {
        if ((login === undefined || record.login === login) && (kind === undefined || record.kind === kind)) {
          records.delete(token)
          count++
        }
      }
      return count
    },
    reset() {
      records.clear()
    },
  }
}

/**
 * What logs keep instead of a token: enough for a test holding the token to recognise it, without
 * handing the token itself to whoever reads the log.
 */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16)
}
