import type { UseStore } from 'idb-keyval'
import { defineFacility } from '@/platform/registry'

/** An asynchronous key-value store on the device for records the app can show without a connection. */
export interface DeviceCopyStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): Promise<string[]>
}

const DATABASE = 'vlchat-copies'
const TABLE = 'copies'
/** The messages waiting to be sent, apart from the copies: sweeping the copies never touches them. */
const OUTBOX_DATABASE = 'vlchat-outbox'
const OUTBOX_TABLE = 'entries'

type KeyVal = typeof import('idb-keyval')

/**
 * IndexedDB through idb-keyval, fetched and opened on first use: the first screen never waits for it. A write
 * the device has no room for rejects with the browser's `QuotaExceededError`.
 */
function indexedStore(database: string, tableName: string): DeviceCopyStore {
  let opened: Promise<[KeyVal, UseStore]> | null = null
  const run = <T>(step: (keyval: KeyVal, table: UseStore) => Promise<T>) =>
    (opened ??= import('idb-keyval').then((keyval) => [keyval, keyval.createStore(database, tableName)])).then(
      ([keyval, table]) => step(keyval, table),
    )
  return {
    get: (key) => run((keyval, table) => keyval.get(key, table)),
    set: (key, value) => run((keyval, table) => keyval.set(key, value, table)),
    remove: (key) => run((keyval, table) => keyval.del(key, table)),
    clear: () => run((keyval, table) => keyval.clear(table)),
    keys: () => run(async (keyval, table) => (await keyval.keys(table)).map(String)),
  }
}

/** Where IndexedDB is missing (test environments, storage turned off): kept in memory for the run. */
export function memoryCopyStore(records = new Map<string, unknown>()): DeviceCopyStore {
  return {
    get: async (key) => records.get(key),
    set: async (key, value) => void records.set(key, value),
    remove: async (key) => void records.delete(key),
    clear: async () => records.clear(),
    keys: async () => [...records.keys()],
  }
}

const copies = defineFacility<DeviceCopyStore>('copies', () =>
  typeof indexedDB === 'undefined' ? memoryCopyStore() : indexedStore(DATABASE, TABLE),
)

const outbox = defineFacility<DeviceCopyStore>('outbox', () =>
  typeof indexedDB === 'undefined' ? memoryCopyStore() : indexedStore(OUTBOX_DATABASE, OUTBOX_TABLE),
)

export function deviceCopyStore(): DeviceCopyStore {
  return copies()
}

/** The device's store of the messages waiting to be sent (records and file bytes, sealed by the caller). */
export function deviceOutboxStore(): DeviceCopyStore {
  return outbox()
}

/** Whether a failed write means the device has no room left for it (the transaction's error names it). */
export function isNoRoomError(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'QuotaExceededError'
}
