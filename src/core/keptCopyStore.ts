import { copyGeneration, KEPT_CONVERSATIONS, within } from '@/core/keptCopyShared'
import { tokenVault } from '@/core/tokenVault'
import { signedInOwnUser } from '@/core/uiStore'
import { deviceCopyStore } from '@/platform/deviceCopies'
import { newSealKey, sealKeyFrom, type SealKey } from '@/platform/sealing'
import { sessionsInOtherTabs } from '@/platform/tabs'

/**
 * The device side of the kept copies (see offlineCopies.ts), loaded when first needed: each copy sealed
 * with the session's key, under the name `{userId}|{kind}`.
 */

const CONVERSATION_INDEX = 'conversations'
const SEPARATOR = '|'
const keyOf = (userId: string, kind: string) => `${userId}${SEPARATOR}${kind}`
const userOfKey = (key: string) => key.slice(0, key.indexOf(SEPARATOR))

// Writes and removals run one after another, so a removal takes every write queued before it.
let queue: Promise<unknown> = Promise.resolve()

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
  const generation = copyGeneration()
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

/** A stored record opened with the key; anything it cannot open counts as none. */
async function openRecord(key: SealKey, name: string, record: unknown): Promise<unknown> {
  if (record === undefined || record === null) return undefined
  try {
    return await key.open(name, record)
  } catch {
    return undefined
  }
}

/** Keeps the answer of a load that started in session generation `started`, unless that session ended. */
export function keep(userId: string, kind: string, value: unknown, started: number): Promise<void> {
  return enqueue(async () => {
    if (started !== copyGeneration() || signedInOwnUser() !== userId) return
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

/** The user's copy of `kind`, after the writes queued before; undefined when there is none to open. */
export async function read(userId: string, kind: string): Promise<unknown> {
  await queue
  if (signedInOwnUser() !== userId) return undefined
  const key = await keyFor(userId)
  if (!key) return undefined
  const name = keyOf(userId, kind)
  return openRecord(key, name, await deviceCopyStore().get(name))
}

/**
 * Removes the copies of every user no other open tab holds a session of, except `keepUser`'s; `dropUser`'s
 * go even while another tab still shows that user (it is signing out there too).
 */
export function sweep(keepUser: string | null, dropUser: string | null = null): Promise<void> {
  return enqueue(async () => {
    const kept = new Set(await sessionsInOtherTabs())
    if (dropUser) kept.delete(dropUser)
    if (keepUser) kept.add(keepUser)
    const store = deviceCopyStore()
    if (kept.size === 0) return store.clear()
    for (const key of await store.keys()) if (!kept.has(userOfKey(key))) await store.remove(key)
  })
}

/** Removes every copy, of every user. */
export function clear(): Promise<void> {
  return enqueue(() => deviceCopyStore().clear())
}

/** Resolves once the writes and removals asked for so far are done or given up. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
