import { ApiError } from '@/core/apiErrors'
import { copyGeneration, nextCopyGeneration, within } from '@/core/keptCopyShared'
import { tokenVault } from '@/core/tokenVault'
import { lastSignedOutUser, lastSignOutReason, onSessionChange, signedInOwnUser } from '@/core/uiStore'
import type { Removal } from '@/platform/removal'

/**
 * The last answer of each list and of the newest conversations, kept on the device per user so the app
 * can show them when the portal cannot be reached. A copy is written after every successful answer and
 * read only when a load fails with status 0. Only mapped server records go here: never a token, a draft
 * or a password.
 *
 * Every copy is sealed (AES-GCM) with a key made for the session and kept where the token is kept (the
 * tab's session storage, the phone's secure storage), so a copy cannot be read once its session is gone.
 * Without the Web Crypto nothing is kept. A copy goes when no open tab holds a session of its user any
 * more: at the end of a session, and at a start without a session or without the key. A read or write
 * that has not answered within `COPY_WAIT_MS` counts as no copy.
 */

/** The device side, fetched when first needed so the first screen never waits for it. */
const copyStore = () => import('@/core/keptCopyStore')

/** A load that failed for want of a connection, carrying the copy of the last successful answer. */
class KeptCopyError<T> extends ApiError {
  readonly kept: T

  constructor(cause: ApiError, kept: T) {
    super(cause.status, cause.message)
    this.kept = kept
  }
}

/** The copy a failed load came back with, or undefined when it had none. */
export function keptCopyOf<T>(error: unknown): T | undefined {
  return error instanceof KeptCopyError ? (error.kept as T) : undefined
}

/**
 * Runs a load for the signed-in user: a successful answer replaces the kept copy; a failure because the
 * portal cannot be reached rejects with a `KeptCopyError` carrying the copy when there is one. Any other
 * failure, and every load without a session of this tab's own, passes through untouched.
 * `kind` names the record: a list (`tickets:active:recent`, `groups`, ...) or a conversation (`ticket:ID`).
 */
export async function withKeptCopy<T>(kind: string, load: () => Promise<T>): Promise<T> {
  const userId = signedInOwnUser()
  const started = copyGeneration()
  try {
    const value = await load()
    if (userId) {
      void copyStore()
        .then((store) => store.keep(userId, kind, value, started))
        .catch(() => undefined)
    }
    return value
  } catch (error) {
    if (!userId || !(error instanceof ApiError) || error.status !== 0) throw error
    const kept = await within(() => copyStore().then((store) => store.read(userId, kind)), undefined)
    if (kept === undefined || kept === null) throw error
    throw new KeptCopyError(error, kept as T)
  }
}

function sweep(keepUser: string | null, dropUser: string | null = null): Promise<void> {
  return copyStore()
    .then((store) => store.sweep(keepUser, dropUser))
    .catch(() => undefined)
}

/** Removes every kept copy, of every user. */
export function clearKeptCopies(): Promise<void> {
  nextCopyGeneration()
  return copyStore()
    .then((store) => store.clear())
    .catch(() => undefined)
}

/** Resolves once the writes and removals asked for so far are done or given up (for tests). */
export function keptCopiesSettled(): Promise<void> {
  return copyStore().then((store) => store.settled())
}

/**
 * After the token restore: copies no session of an open tab can read go. Without a session that is every
 * copy but those of the other tabs' users; with a session but without its key, this user's too.
 */
export function sweepKeptCopiesAtStart(): Promise<void> {
  const userId = signedInOwnUser()
  return sweep(userId && tokenVault.copiesKey() ? userId : null)
}

/**
 * The copies follow the session: a sign-in removes what is left of users no open tab holds; a session end
 * drops the writes still queued and the key, and removes the copies no other tab's session reads (after a
 * sign-out or another user's sign-in, the ended user's in any case). Call once at boot.
 */
export function registerKeptCopies(): Removal {
  return onSessionChange((next, prev) => {
    if (next && next.userId !== prev?.userId) {
      void sweep(next.userId)
      return
    }
    if (next || !prev) return
    nextCopyGeneration()
    void sweep(null, lastSignOutReason() === 'expired' ? null : lastSignedOutUser())
  })
}
