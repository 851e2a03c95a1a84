import { deviceOutboxStore } from '@/platform/deviceCopies'
import { isNative } from '@/platform/runtime'
import { newSealKey, sealKeyFrom, type SealKey } from '@/platform/sealing'
import { secureStore, sessionStore } from '@/platform/storage'
import { listenToOtherTabs, postToOtherTabs, sessionsInOtherTabs, withTabLock } from '@/platform/tabs'
import type { Removal } from '@/platform/removal'
import type { OutboxBus, OutboxEntry, OutboxKind, OutboxState } from '@/data/outbox/outboxTypes'

/**
 * Where the messages waiting to be sent live on the device: one record per message and one per file, in the
 * device's outbox store, each sealed (AES-GCM) with the user's outbox key and bound to its name
 * (`{user}|e|{id}`, `{user}|f|{id}`).
 *
 * The key is kept where the drafts are (the phone's secure storage; a browser tab's session storage), with
 * the drafts' lifetime rather than the token's: it stays when the portal ends the session, so the same user's
 * next sign-in finds the messages again, and it goes with "Sair" and another user's sign-in. A browser tab
 * without the key asks the user's other open tabs for theirs, so every tab reads the same records. Without
 * Web Crypto nothing is kept on the device.
 */

export const OUTBOX_KEY_RECORD = 'vlchat.outbox.key'
/** The tab channel of the outbox: key requests, and the news that a user's messages changed. */
const OUTBOX_CHANNEL = 'outbox'
/** How long a tab without the key waits for one of the user's other tabs to hand it over. */
export const KEY_WAIT_MS = 1000

/** The device's record of the outbox key, as text. */
export interface OutboxKeyStore {
  read(): Promise<string | null>
  write(text: string): Promise<void>
  remove(): Promise<void>
}

/** The device's messages of one user, read and written one operation after another, in the order asked. */
export interface OutboxVault {
  readAll(): Promise<OutboxEntry[]>
  read(id: string): Promise<OutboxEntry | null>
  write(entry: OutboxEntry): Promise<void>
  /** Rejects when the device has no room (`isNoRoomError`). */
  writeFile(id: string, blob: Blob): Promise<void>
  readFile(id: string): Promise<Blob | null>
  remove(id: string): Promise<void>
  /** Stops answering the other tabs' key requests. */
  close(): void
}

/** The platform's tab channel of the outbox. */
export const tabBus: OutboxBus = {
  post: (message) => postToOtherTabs(OUTBOX_CHANNEL, message),
  listen: (listener) => listenToOtherTabs(OUTBOX_CHANNEL, listener),
}

/** Phone: the secure storage, surviving restarts. Browser: the tab's session storage, as the drafts. */
function deviceKeyStore(): OutboxKeyStore {
  if (isNative()) {
    return {
      read: () => secureStore.get(OUTBOX_KEY_RECORD),
      write: (text) => secureStore.set(OUTBOX_KEY_RECORD, text),
      remove: () => secureStore.remove(OUTBOX_KEY_RECORD),
    }
  }
  return {
    read: async () => sessionStore.getItem(OUTBOX_KEY_RECORD),
    write: async (text) => sessionStore.setItem(OUTBOX_KEY_RECORD, text),
    remove: async () => sessionStore.removeItem(OUTBOX_KEY_RECORD),
  }
}

const userPart = (userId: string) => encodeURIComponent(userId)
const entryName = (userId: string, id: string) => `${userPart(userId)}|e|${id}`
const fileName = (userId: string, id: string) => `${userPart(userId)}|f|${id}`

interface RecordName {
  user: string
  type: 'e' | 'f'
  id: string
}

function parseName(name: string): RecordName | null {
  const [user, type, ...rest] = name.split('|')
  if ((type !== 'e' && type !== 'f') || rest.length === 0) return null
  try {
    return { user: decodeURIComponent(user), type, id: rest.join('|') }
  } catch {
    return null
  }
}

interface KeyRecord {
  userId: string
  key: string
}

function parseKeyRecord(text: string | null): KeyRecord | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object') return null
    const { userId, key } = parsed as Record<string, unknown>
    return typeof userId === 'string' && userId && typeof key === 'string' && key ? { userId, key } : null
  } catch {
    return null
  }
}

const KINDS: readonly OutboxKind[] = ['ticketReply', 'ticketFile', 'groupMessage', 'groupFile', 'newTicket']
const STATES: readonly OutboxState[] = ['sending', 'waiting', 'failed']

const isText = (value: unknown): value is string => typeof value === 'string'
const textOrNull = (value: unknown): string | null => (isText(value) ? value : null)
const timeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

/** A stored record read back: only a well-formed entry of this user counts, anything else is none. */
export function parseStoredEntry(value: unknown, userId: string): OutboxEntry | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  const { id, kind, conversationId, clientRequestId, text, createdAt, state, attempts, order } = record
  if (record.userId !== userId || !isText(id) || !id || !isText(conversationId) || !conversationId) return null
  if (!KINDS.includes(kind as OutboxKind) || !STATES.includes(state as OutboxState)) return null
  if (!isText(clientRequestId) || !clientRequestId || !isText(text) || !isText(createdAt)) return null
  if (typeof attempts !== 'number' || typeof order !== 'number' || !Number.isFinite(order)) return null
  const file = record.file as Record<string, unknown> | null | undefined
  const facts =
    file && typeof file === 'object' && isText(file.name) && isText(file.type) && typeof file.size === 'number'
      ? { name: file.name, type: file.type, size: file.size, blob: null }
      : null
  if (file && !facts) return null
  return {
    id,
    userId,
    kind: kind as OutboxKind,
    conversationId,
    clientRequestId,
    text,
    file: facts,
    contractSeq: textOrNull(record.contractSeq),
    createdAt,
    firstAttemptAt: textOrNull(record.firstAttemptAt),
    attempts: Math.max(0, Math.floor(attempts)),
    state: state as OutboxState,
    error: textOrNull(record.error),
    nextAttemptAt: timeOrNull(record.nextAttemptAt),
    order,
    unconfirmed: record.unconfirmed === true,
    lastAttemptAt: timeOrNull(record.lastAttemptAt),
    notBefore: timeOrNull(record.notBefore),
    fileKept: record.fileKept !== false,
  }
}

/** The entry as it is stored: everything but the file's bytes, which have a record of their own. */
function storedForm(entry: OutboxEntry): unknown {
  return { ...entry, file: entry.file && { name: entry.file.name, type: entry.file.type, size: entry.file.size } }
}

interface KeyRequest {
  type: 'keyRequest'
  userId: string
  from: string
}

interface KeyAnswer {
  type: 'key'
  userId: string
  to: string
  key: string
}

const isKeyRequest = (message: unknown): message is KeyRequest =>
  !!message && typeof message === 'object' && (message as KeyRequest).type === 'keyRequest'

const isKeyAnswer = (message: unknown): message is KeyAnswer =>
  !!message && typeof message === 'object' && (message as KeyAnswer).type === 'key'

const newNonce = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** The key text one of the user's other tabs hands over, or null when none answers in time. */
function askOtherTabs(userId: string, bus: OutboxBus): Promise<string | null> {
  const from = newNonce()
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(null), KEY_WAIT_MS)
    const stop = bus.listen((message) => {
      if (isKeyAnswer(message) && message.userId === userId && message.to === from) finish(message.key)
    })
    function finish(key: string | null): void {
      clearTimeout(timer)
      stop()
      resolve(key)
    }
    bus.post({ type: 'keyRequest', userId, from } satisfies KeyRequest)
  })
}

/**
 * The user's key: the one kept on the device, else the one the user's other tabs use, else a new one. One
 * tab at a time decides, so two tabs starting together end with the same key.
 */
function userKey(userId: string, others: readonly string[], bus: OutboxBus, keys: OutboxKeyStore) {
  return withTabLock(`vlchat.outbox.key|${userId}`, async (): Promise<SealKey | null> => {
    const stored = parseKeyRecord(await keys.read().catch(() => null))
    if (stored?.userId === userId) {
      const key = await sealKeyFrom(stored.key)
      if (key) return key
    }
    const handed = others.includes(userId) ? await askOtherTabs(userId, bus) : null
    const key = (handed ? await sealKeyFrom(handed) : null) ?? (await newSealKey())
    if (key) {
      await keys.write(JSON.stringify({ userId, key: key.text } satisfies KeyRecord)).catch((error: unknown) => {
        console.warn('[outbox] falha ao gravar a chave', error)
      })
    }
    return key
  })
}

export interface VaultOptions {
  bus?: OutboxBus
  keys?: OutboxKeyStore
}

/**
 * Opens the user's messages on the device; null when they cannot be kept there (no Web Crypto), and the
 * outbox then keeps them in memory for the run. While no other tab holds the user's session, records the key
 * cannot open (sealed with a key that is gone) and files without their message are removed.
 */
export async function openOutboxVault(userId: string, options: VaultOptions = {}): Promise<OutboxVault | null> {
  const bus = options.bus ?? tabBus
  const keys = options.keys ?? deviceKeyStore()
  const others = await sessionsInOtherTabs().catch(() => [] as string[])
  const key = await userKey(userId, others, bus, keys).catch(() => null)
  if (!key) return null
  const store = deviceOutboxStore()

  // One operation at a time, in the order asked: a read always sees the writes asked before it.
  let queue: Promise<unknown> = Promise.resolve()
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation)
    queue = run.catch(() => undefined)
    return run
  }

  async function open(name: string): Promise<OutboxEntry | null> {
    try {
      const stored = await store.get(name)
      if (stored === undefined || stored === null) return null
      return parseStoredEntry(await key!.open(name, stored), userId)
    } catch {
      return null
    }
  }

  async function userRecords(): Promise<RecordName[]> {
    return (await store.keys())
      .map(parseName)
      .filter((record): record is RecordName => record !== null && record.user === userId)
  }

  if (!others.includes(userId)) {
    await inTurn(async () => {
      const records = await userRecords()
      const kept = new Set<string>()
      for (const record of records.filter((r) => r.type === 'e')) {
        if (await open(entryName(userId, record.id))) kept.add(record.id)
        else await store.remove(entryName(userId, record.id))
      }
      for (const record of records.filter((r) => r.type === 'f' && !kept.has(r.id))) {
        await store.remove(fileName(userId, record.id))
      }
    }).catch(() => undefined)
  }

  const stopAnswering: Removal = bus.listen((message) => {
    if (isKeyRequest(message) && message.userId === userId) {
      bus.post({ type: 'key', userId, to: message.from, key: key.text } satisfies KeyAnswer)
    }
  })

  return {
    readAll: () =>
      inTurn(async () => {
        const entries: OutboxEntry[] = []
        for (const record of await userRecords()) {
          if (record.type !== 'e') continue
          const entry = await open(entryName(userId, record.id))
          if (entry) entries.push(entry)
        }
        return entries
      }),
    read: (id) => inTurn(() => open(entryName(userId, id))),
    write: (entry) =>
      inTurn(async () => {
        const name = entryName(userId, entry.id)
        await store.set(name, await key.seal(name, storedForm(entry)))
      }),
    writeFile: (id, blob) =>
      inTurn(async () => {
        const name = fileName(userId, id)
        await store.set(name, await key.sealBytes(name, await blob.arrayBuffer()))
      }),
    readFile: (id) =>
      inTurn(async () => {
        const name = fileName(userId, id)
        try {
          const stored = await store.get(name)
          return stored === undefined || stored === null ? null : new Blob([await key.openBytes(name, stored)])
        } catch {
          return null
        }
      }),
    remove: (id) =>
      inTurn(async () => {
        await store.remove(entryName(userId, id))
        await store.remove(fileName(userId, id))
      }),
    close: stopAnswering,
  }
}

/**
 * Removes the device's messages of `userId` (of every user when null), and the kept key when it is theirs.
 * `keepUser` names a user whose messages stay (another user's sign-in removes everyone else's).
 */
export async function removeOutboxRecords(
  userId: string | null,
  { keepUser = null, keys = deviceKeyStore() }: { keepUser?: string | null; keys?: OutboxKeyStore } = {},
): Promise<void> {
  const store = deviceOutboxStore()
  const goes = (user: string) => user !== keepUser && (userId === null || user === userId)
  try {
    for (const name of await store.keys()) {
      const record = parseName(name)
      if (record ? goes(record.user) : userId === null) await store.remove(name)
    }
  } catch {
    // the device's store is unavailable: what is in it stays sealed with a key that goes below
  }
  try {
    const stored = parseKeyRecord(await keys.read())
    if (stored ? goes(stored.userId) : userId === null) await keys.remove()
  } catch {
    // nothing more can be done
  }
}
