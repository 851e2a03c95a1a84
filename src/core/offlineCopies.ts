import { ApiError } from '@/core/apiErrors'
import { tokenVault } from '@/core/tokenVault'
import { lastSignedOutUser, lastSignOutReason, onSessionChange, signedInOwnUser } from '@/core/uiStore'
import { deviceCopyStore } from '@/platform/deviceCopies'
import type { Removal } from '@/platform/removal'
import { newSealKey, sealKeyFrom, type SealKey } from '@/platform/sealing'
import { sessionsInOtherTabs } from '@/platform/tabs'

/**
 * The last answer of each list and of the newest conversations, kept on the device per user so the app
 * can show them when the portal cannot be reached. A copy is written after every successful answer and
 * read only when a load fails with status 0. Only mapped server records go here: never a token, a draft
 * or a password.
 *
 * Every copy is sealed (AES-GCM) with a key made for the session and kept where the token is kept (the
 * tab's session storage, the phone's secure storage), so a copy cannot be read once its session is gone.
 * Without the Web Crypto nothing is kept. A copy goes when no open tab holds a session of its user any
 * more: at the end of a session, and at a start without a session or without the key.
 */

/** How many conversations (tickets and groups together) keep their newest page. */
export const KEPT_CONVERSATIONS = 20

/** A read or write of the device's copies that has not answered by then counts as no copy. */
export const COPY_WAIT_MS = 2000

const CONVERSATION_INDEX = 'conversations'

/** A load that failed for want of a connection, carrying the copy of the last successful answer. */
export class KeptCopyError<T> extends ApiError {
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

const SEPARATOR = '|'
const keyOf = (userId: string, kind: string) => `${userId}${SEPARATOR}${kind}`
const userOfKey = (key: string) => key.slice(0, key.indexOf(SEPARATOR))

/** The work's answer, or `fallback` when it fails or has not answered within `COPY_WAIT_MS`. */
function within<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), COPY_WAIT_MS)
    const settle = (value: T) => {
      clearTimeout(timer)
      resolve(value)
    }
    let started: Promise<T>
    try {
      started = work()
    } catch {
      return settle(fallback)
    }
    started.then(settle, () => settle(fallback))
  })
}

// Writes and removals run one after another, so a removal takes every write queued before it.
let queue: Promise<unknown> = Promise.resolve()
// A new number at every session end: writes of an ended session that are still queued are dropped.
let generation = 0

function enqueue(step: () => Promise<unknown>): Promise<void> {
  const next = queue.then(() => within(step, undefined))
  queue = next
  return next.then(() => undefined)
}

interface SessionKey {
  userId: string
  generation: number
  /** The key's text as the vault holds it; null while a new key is being made or without Web Crypto. */
  text: string | null
  key: Promise<SealKey | null>
}

let sessionKey: SessionKey | null = null

/** The key of the user's copies: the one kept beside the token, or a new one kept there from now on. */
function keyFor(userId: string): Promise<SealKey | null> {
  const kept = tokenVault.owner() === userId ? tokenVault.copiesKey() : null
  const cached = sessionKey
  if (cached?.userId === userId && cached.generation === generation && cached.text === kept) return cached.key
  const entry: SessionKey = { userId, generation, text: kept, key: Promise.resolve(null) }
  entry.key = (async () => {
    const stored = kept ? await sealKeyFrom(kept) : null
    if (stored) return stored
    const made = await newSealKey()
    if (made && tokenVault.owner() === userId) {
      tokenVault.setCopiesKey(made.text)
      entry.text = made.text
    }
    return made
  })()
  sessionKey = entry
  return entry.key
}

function keep(userId: string, kind: string, value: unknown, started: number): void {
  void enqueue(async () => {
    if (started !== generation || signedInOwnUser() !== userId) return
    const key = await keyFor(userId)
    if (!key) return
    const store = deviceCopyStore()
    const name = keyOf(userId, kind)
    await store.set(name, await key.seal(name, value))
    if (!kind.includes(':')) return
    // a conversation: it becomes the newest, and the ones past the limit lose their copy
    const indexName = keyOf(userId, CONVERSATION_INDEX)
    const stored = await openRecord(key, indexName, await store.get(indexName))
    const index = [kind, ...(Array.isArray(stored) ? stored.filter((entry) => entry !== kind) : [])]
    await store.set(indexName, await key.seal(indexName, index.slice(0, KEPT_CONVERSATIONS)))
    for (const dropped of index.slice(KEPT_CONVERSATIONS)) await store.remove(keyOf(userId, String(dropped)))
  })
}

/** A stored record opened with the key; anything it cannot open counts as none. */
async function openRecord(key: SealKey, name: string, record: unknown): Promise<unknown> {
  if (record === undefined || record === null) return undefined
  try {
    return await key.open(name, record)
  } catch {
    return undefined
  }
}

function read(userId: string, kind: string): Promise<unknown> {
  return within(async () => {
    await queue
    if (signedInOwnUser() !== userId) return undefined
    const key = await keyFor(userId)
    if (!key) return undefined
    const name = keyOf(userId, kind)
    return openRecord(key, name, await deviceCopyStore().get(name))
  }, undefined)
}

/**
 * Runs a load for the signed-in user: a successful answer replaces the kept copy; a failure because the
 * portal cannot be reached rejects with a `KeptCopyError` carrying the copy when there is one. Any other
 * failure, and every load without a session of this tab's own, passes through untouched.
 * `kind` names the record: a list (`tickets:active:recent`, `groups`, ...) or a conversation (`ticket:ID`).
 */
export async function withKeptCopy<T>(kind: string, load: () => Promise<T>): Promise<T> {
  const userId = signedInOwnUser()
  const started = generation
  try {
    const value = await load()
    if (userId) keep(userId, kind, value, started)
    return value
  } catch (error) {
    if (!userId || !(error instanceof ApiError) || error.status !== 0) throw error
    const kept = await read(userId, kind)
    if (kept === undefined || kept === null) throw error
    throw new KeptCopyError(error, kept as T)
  }
}

/**
 * Removes the copies of every user no other open tab holds a session of, except `keepUser`'s; `dropUser`'s
 * go even while another tab still shows that user (it is signing out there too).
 */
function sweep(keepUser: string | null, dropUser: string | null = null): Promise<void> {
  return enqueue(async () => {
    const kept = new Set(await sessionsInOtherTabs())
    if (dropUser) kept.delete(dropUser)
    if (keepUser) kept.add(keepUser)
    const store = deviceCopyStore()
    if (kept.size === 0) return store.clear()
    for (const key of await store.keys()) if (!kept.has(userOfKey(key))) await store.remove(key)
  })
}

/** Resolves once the writes and removals asked for so far are done or given up (for tests). */
export function keptCopiesSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Removes every kept copy, of every user. */
export function clearKeptCopies(): Promise<void> {
  generation += 1
  sessionKey = null
  return enqueue(() => deviceCopyStore().clear())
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
    generation += 1
    sessionKey = null
    void sweep(null, lastSignOutReason() === 'expired' ? null : lastSignedOutUser())
  })
}
