import { defineFacility } from '@/platform/registry'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/** Synchronous key-value storage of the page. `setItem` and `removeItem` may throw (storage full, storage off). */
export interface SyncStore {
  /** The stored text, or null when there is none or the storage cannot be read. */
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The phone's secure key-value storage. Every operation may reject. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface StorageFacility {
  local: SyncStore
  session: SyncStore
  secure: SecureStore
  /** Calls the listener when another tab of the page changes (or clears) the key in the local storage. */
  watchLocal(key: string, listener: () => void): Removal
}

export const SECURE_STORE_UNAVAILABLE = 'cofre seguro indisponível fora do aplicativo do celular'

/** Reads `window.localStorage` / `sessionStorage` at each call: merely touching them throws where storage is off. */
function webStore(pick: () => Storage): SyncStore {
  return {
    getItem(key) {
      try {
        return pick().getItem(key)
      } catch {
        return null
      }
    },
    setItem: (key, value) => pick().setItem(key, value),
    removeItem: (key) => pick().removeItem(key),
  }
}

const pageStores = {
  local: webStore(() => window.localStorage),
  session: webStore(() => window.sessionStorage),
}

/** The page's `storage` event: it fires in every other tab of the origin, never in the one that wrote. */
function watchPageLocal(key: string, listener: () => void): Removal {
  if (typeof window === 'undefined') return () => undefined
  const handler = (event: StorageEvent) => {
    // null: the whole storage was cleared
    if (event.key !== null && event.key !== key) return
    try {
      if (event.storageArea !== window.localStorage) return
    } catch {
      return
    }
    listener()
  }
  window.addEventListener('storage', handler)
  return () => window.removeEventListener('storage', handler)
}

// the plugin comes from the device's own files on the phone and is never used in a browser
const securePlugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage

const bridgeSecureStore = {
  async get(key) {
    const value = await (await securePlugin()).getItem(key)
    return typeof value === 'string' ? value : null
  },
  set: async (key, value) => (await securePlugin()).setItem(key, value),
  remove: async (key) => (await securePlugin()).removeItem(key),
} satisfies SecureStore

/** A browser has no secure storage; callers keep such data in the session storage instead. */
const missingSecureStore = {
  get: () => Promise.reject(new Error(SECURE_STORE_UNAVAILABLE)),
  set: () => Promise.reject(new Error(SECURE_STORE_UNAVAILABLE)),
  remove: () => Promise.reject(new Error(SECURE_STORE_UNAVAILABLE)),
} satisfies SecureStore

const storage = defineFacility<StorageFacility>('storage', () => ({
  ...pageStores,
  secure: isNative() ? bridgeSecureStore : missingSecureStore,
  // the phone's web view has no other tabs
  watchLocal: isNative() ? () => () => undefined : watchPageLocal,
}))

/** Persistent local storage of the web view. */
export const localStore: SyncStore = {
  getItem: (key) => storage().local.getItem(key),
  setItem: (key, value) => storage().local.setItem(key, value),
  removeItem: (key) => storage().local.removeItem(key),
}

/** Per-launch session storage of the web view (gone with the tab). */
export const sessionStore: SyncStore = {
  getItem: (key) => storage().session.getItem(key),
  setItem: (key, value) => storage().session.setItem(key, value),
  removeItem: (key) => storage().session.removeItem(key),
}

/** The phone's secure storage; rejects in a browser. */
export const secureStore: SecureStore = {
  get: (key) => storage().secure.get(key),
  set: (key, value) => storage().secure.set(key, value),
  remove: (key) => storage().secure.remove(key),
}

/** Calls the listener whenever another tab changes `key` in the persistent local storage. */
export const watchLocalStore = (key: string, listener: () => void): Removal => storage().watchLocal(key, listener)
