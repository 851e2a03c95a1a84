import { ApiError } from '@/core/apiErrors'
import { uiStore } from '@/core/uiStore'
import { deviceCopyStore } from '@/platform/deviceCopies'

/**
 * The last answer of each list and of the newest conversations, kept on the device per user so the app
 * can show them when the portal cannot be reached. A copy is written after every successful answer and
 * read only when a load fails with status 0; everything is removed when the session ends.
 * Only mapped server records go here: never a token, a draft or a password.
 */

/** How many conversations (tickets and groups together) keep their newest page. */
export const KEPT_CONVERSATIONS = 20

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

const signedInUser = (): string | null => uiStore.getState().session?.userId || null
const keyOf = (userId: string, kind: string) => `${userId}|${kind}`

// Writes and the clearing run one after another, so a clearing removes every write queued before it.
let queue: Promise<unknown> = Promise.resolve()
let generation = 0

function enqueue(step: () => Promise<unknown>): Promise<void> {
  const next = queue.then(step).catch(() => undefined)
  queue = next
  return next.then(() => undefined)
}

function keep(userId: string, kind: string, value: unknown, started: number): void {
  void enqueue(async () => {
    if (started !== generation || signedInUser() !== userId) return
    const store = deviceCopyStore()
    await store.set(keyOf(userId, kind), value)
    if (!kind.includes(':')) return
    // a conversation: it becomes the newest, and the ones past the limit lose their copy
    const indexKey = keyOf(userId, CONVERSATION_INDEX)
    const stored = await store.get(indexKey)
    const index = [kind, ...(Array.isArray(stored) ? stored.filter((entry) => entry !== kind) : [])]
    await store.set(indexKey, index.slice(0, KEPT_CONVERSATIONS))
    for (const dropped of index.slice(KEPT_CONVERSATIONS)) await store.remove(keyOf(userId, String(dropped)))
  })
}

async function read(userId: string, kind: string): Promise<unknown> {
  await queue
  if (signedInUser() !== userId) return undefined
  try {
    return await deviceCopyStore().get(keyOf(userId, kind))
  } catch {
    return undefined
  }
}

/**
 * Runs a load for the signed-in user: a successful answer replaces the kept copy; a failure because the
 * portal cannot be reached rejects with a `KeptCopyError` carrying the copy when there is one. Any other
 * failure, and every load without a session, passes through untouched.
 * `kind` names the record: a list (`tickets:active:recent`, `groups`, ...) or a conversation (`ticket:ID`).
 */
export async function withKeptCopy<T>(kind: string, load: () => Promise<T>): Promise<T> {
  const userId = signedInUser()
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

/** Removes every kept copy, of every user. Runs at each session end. */
export function clearKeptCopies(): Promise<void> {
  generation += 1
  return enqueue(() => deviceCopyStore().clear())
}
