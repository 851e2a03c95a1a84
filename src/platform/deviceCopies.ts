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

type KeyVal = typeof import('idb-keyval')

/** IndexedDB through idb-keyval, fetched and opened on first use: the first screen never waits for it. */
function indexedStore(): DeviceCopyStore {
  let opened: Promise<[KeyVal, UseStore]> | null = null
  const run = <T>(step: (keyval: KeyVal, table: UseStore) => Promise<T>) =>
    (opened ??= import('idb-keyval').then((keyval) => [keyval, keyval.createStore(DATABASE, TABLE)])).then(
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
  typeof indexedDB === 'undefined' ? memoryCopyStore() : indexedStore(),
)

export function deviceCopyStore(): DeviceCopyStore {
  return copies()
}
