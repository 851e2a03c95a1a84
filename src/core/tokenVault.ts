/*
 * Keeps the login token in memory and mirrors it to secure storage on a phone or session storage
 * in a browser. Callers run restore once at start, since get returns null until restore or set has
 * filled the memory. If the chosen storage has nothing, restore moves over a token left in the
 * legacy UI record.
 */
import { isNative } from '@/platform/runtime'
import { localStore, secureStore, sessionStore } from '@/platform/storage'

export const TOKEN_KEY = 'vlchat.jwt'
/** The UI record that older builds kept the token in. */
const LEGACY_RECORD_KEY = 'vlchat.ui'

export interface TokenVault {
  get(): string | null
  set(token: string | null): void
  restore(): Promise<string | null>
}

/**
 * Returns the token only after rewriting the record without it; the other state fields and the
 * version are kept. Any failure on the way gives null.
 */
function takeLegacyToken(): string | null {
  try {
    const raw = localStore.getItem(LEGACY_RECORD_KEY)
    if (!raw) return null
    const record: unknown = JSON.parse(raw)
    if (!record || typeof record !== 'object') return null
    const state = (record as { state?: unknown }).state
    if (!state || typeof state !== 'object') return null
    const token = (state as { token?: unknown }).token
    if (typeof token !== 'string' || !token) return null
    const rest = { ...(state as Record<string, unknown>) }
    delete rest.token
    localStore.setItem(LEGACY_RECORD_KEY, JSON.stringify({ ...(record as object), state: rest }))
    return token
  } catch {
    return null
  }
}

/** The storage (phone vault or per-launch session storage) is chosen once, here. */
export function createTokenVault(): TokenVault {
  const native = isNative()
  let current: string | null = null

  function persist(token: string | null): void {
    if (native) {
      // An empty token is handled like null: the key is removed.
      const write = token ? secureStore.set(TOKEN_KEY, token) : secureStore.remove(TOKEN_KEY)
      // The write is not awaited, so set stays synchronous; the catch keeps a failure from
      // becoming an unhandled rejection.
      write.catch((error: unknown) => console.warn('[tokenVault] falha ao gravar no cofre nativo', error))
      return
    }
    try {
      if (token) sessionStore.setItem(TOKEN_KEY, token)
      else sessionStore.removeItem(TOKEN_KEY)
    } catch (error) {
      console.warn('[tokenVault] falha ao gravar no armazenamento da sessão', error)
    }
  }

  async function readStored(): Promise<string | null> {
    if (native) {
      try {
        const value = await secureStore.get(TOKEN_KEY)
        return typeof value === 'string' && value ? value : null
      } catch (error) {
        console.warn('[tokenVault] falha ao ler o cofre nativo', error)
        return null
      }
    }
    try {
      const value = sessionStore.getItem(TOKEN_KEY)
      return value ? value : null
    } catch {
      return null
    }
  }

  const vault: TokenVault = {
    get: () => current,
    set(token) {
      // Memory comes first, so get is right even when the write fails.
      current = token
      persist(token)
    },
    async restore() {
      const stored = await readStored()
      if (stored) {
        current = stored
        return stored
      }
      const legacy = takeLegacyToken()
      if (legacy) {
        // Going through set also persists the token, so the next restore finds it under TOKEN_KEY.
        vault.set(legacy)
        return legacy
      }
      return null
    },
  }
  return vault
}

export const tokenVault: TokenVault = createTokenVault()
