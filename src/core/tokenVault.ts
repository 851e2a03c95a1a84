import { isNative } from '@/platform/runtime'
import { localStore, secureStore, sessionStore } from '@/platform/storage'

export const TOKEN_KEY = 'vlchat.jwt'
/**
 * Beside the token: the user it belongs to (as the portal's account answer said) and the key that seals
 * the copies kept for that user. Both go with the token, so a tab never takes another tab's user for its own.
 */
export const BINDING_KEY = 'vlchat.jwt.binding'
/** The UI record that older builds kept the token in. */
const LEGACY_RECORD_KEY = 'vlchat.ui'

export interface TokenVault {
  get(): string | null
  /** Replaces the token; none also forgets whom it belonged to and the key of the kept copies. */
  set(token: string | null): void
  restore(): Promise<string | null>
  /** The user the token belongs to; null until a session of it is known. */
  owner(): string | null
  /** Binds the token to a user; a different user loses the key of the kept copies. */
  bind(userId: string | null): void
  /** The key of the copies kept for the owner, as text, or null. */
  copiesKey(): string | null
  setCopiesKey(key: string | null): void
}

interface Binding {
  userId: string | null
  copiesKey: string | null
}

const UNBOUND: Binding = { userId: null, copiesKey: null }

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null)

function parseBinding(text: string | null): Binding {
  if (!text) return UNBOUND
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object') return UNBOUND
    const { userId, copiesKey } = parsed as Record<string, unknown>
    const owner = textOrNull(userId)
    return owner ? { userId: owner, copiesKey: textOrNull(copiesKey) } : UNBOUND
  } catch {
    return UNBOUND
  }
}

/** The token older builds kept in the UI record, moved out of it, with the user of the session stored beside it. */
function takeLegacyToken(): { token: string; userId: string | null } | null {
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
    const session = (state as { session?: unknown }).session
    const userId = session && typeof session === 'object' ? (session as { userId?: unknown }).userId : null
    return { token, userId: textOrNull(userId) }
  } catch {
    return null
  }
}

/** The storage (phone vault or per-launch session storage) is chosen once, here. */
export function createTokenVault(): TokenVault {
  const native = isNative()
  let current: string | null = null
  let binding: Binding = UNBOUND

  function write(key: string, value: string | null): void {
    if (native) {
      const done = value ? secureStore.set(key, value) : secureStore.remove(key)
      done.catch((error: unknown) => console.warn('[tokenVault] falha ao gravar no cofre nativo', error))
      return
    }
    try {
      if (value) sessionStore.setItem(key, value)
      else sessionStore.removeItem(key)
    } catch (error) {
      console.warn('[tokenVault] falha ao gravar no armazenamento da sessão', error)
    }
  }

  async function read(key: string): Promise<string | null> {
    if (native) {
      try {
        return textOrNull(await secureStore.get(key))
      } catch (error) {
        console.warn('[tokenVault] falha ao ler o cofre nativo', error)
        return null
      }
    }
    try {
      return textOrNull(sessionStore.getItem(key))
    } catch {
      return null
    }
  }

  function keepBinding(next: Binding): void {
    if (next.userId === binding.userId && next.copiesKey === binding.copiesKey) return
    binding = next
    write(BINDING_KEY, next.userId ? JSON.stringify(next) : null)
  }

  const vault: TokenVault = {
    get: () => current,
    set(token) {
      current = token
      write(TOKEN_KEY, token)
      if (!token) {
        binding = UNBOUND
        write(BINDING_KEY, null)
      }
    },
    async restore() {
      const stored = await read(TOKEN_KEY)
      if (stored) {
        current = stored
        binding = parseBinding(await read(BINDING_KEY))
        return stored
      }
      const legacy = takeLegacyToken()
      if (legacy) {
        vault.set(legacy.token)
        // the older record held the session beside the token: they belong together
        keepBinding({ userId: legacy.userId, copiesKey: null })
        return legacy.token
      }
      return null
    },
    owner: () => binding.userId,
    bind(userId) {
      keepBinding(userId === binding.userId ? binding : { userId, copiesKey: null })
    },
    copiesKey: () => binding.copiesKey,
    setCopiesKey(key) {
      if (binding.userId) keepBinding({ ...binding, copiesKey: key })
    },
  }
  return vault
}

export const tokenVault: TokenVault = createTokenVault()
