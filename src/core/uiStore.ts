import { useStore } from 'zustand'
import { persist } from 'zustand/middleware'
import { createStore } from 'zustand/vanilla'
import { authService } from '@/core/authService'
import type { ModuleId } from '@/core/moduleIds'
import type { Session } from '@/core/session'
import { tokenVault } from '@/core/tokenVault'
import {
  MAX_UNREAD_IDS,
  PERSISTED_FIELDS,
  UI_RECORD_KEY,
  UI_RECORD_VERSION,
  mergeStoredState,
  migrateUiState,
  ownSignInFields,
  uiRecordStorage,
  type PersistedField,
} from '@/core/uiPersistence'
import {
  DEFAULT_ACCESSIBILITY,
  DEFAULT_NOTIFICATION_PREFS,
  type AccessibilitySettings,
  type LightboxImage,
  type NotificationPrefKey,
  type NotificationPrefs,
  type Theme,
} from '@/core/uiTypes'
import { prefersDark } from '@/platform/media'
import { isNative } from '@/platform/runtime'

export interface UiFields {
  theme: Theme
  session: Session | null
  /**
   * Can be set while `session` is null, as during a forced password change, so a token alone does
   * not mean the user is signed in.
   */
  token: string | null
  mustChangePassword: boolean
  pendingLogin: string | null
  activeModule: ModuleId
  detailsOpen: boolean
  notificationsOpen: boolean
  lightbox: LightboxImage | null
  notificationPrefs: NotificationPrefs
  unreadNotificationIds: string[]
  /**
   * Turns true with the first registered feed and false again at logout, so the next user's first
   * feed starts a new list.
   */
  notificationsSeeded: boolean
  cookieNoticeAccepted: boolean
  /**
   * Null until `setNotificationsGranted` records an answer, which keeps "unknown" distinct from a
   * refusal.
   */
  notificationsGranted: boolean | null
  accessibility: AccessibilitySettings
}

/** The part of a feed entry the unread bookkeeping reads. */
export interface UnreadCandidate {
  id: string
  read: boolean
}

/**
 * Why the last session ended: the user signed out (`user`), the portal answered unauthorized (`expired`),
 * another tab of the browser signed in a different user (`displaced`), or the same user signed out in
 * another tab (`otherTab`).
 */
export type SignOutReason = 'user' | 'expired' | 'displaced' | 'otherTab'

let lastSignOut: SignOutReason = 'user'
let lastSignedOut: string | null = null

/** Why the session that just ended ended; read by the session-end reactions. */
export function lastSignOutReason(): SignOutReason {
  return lastSignOut
}

/**
 * The user whose own session in this tab just ended; null when the session that ended was only the one
 * the browser's record held at start (another tab's, or a tab's that is closed). Read by the reactions.
 */
export function lastSignedOutUser(): string | null {
  return lastSignedOut
}

interface UiActions {
  login(session: Session, token: string, module: ModuleId): void
  startPasswordChange(token: string, login: string): void
  finishPasswordChange(session: Session, token: string, module: ModuleId): void
  applyPolicyConsent(session: Session, token: string): void
  requirePolicyConsent(): void
  restoreToken(): Promise<void>
  /** Ends the session; `expired` when the portal refused the token rather than the user signing out. */
  logout(reason?: SignOutReason): Promise<void>
  setModule(module: ModuleId): void
  setTheme(theme: Theme): void
  toggleTheme(): void
  setNotificationsOpen(open: boolean): void
  openLightbox(image: LightboxImage): void
  closeLightbox(): void
  setNotificationPref(key: NotificationPrefKey, value: boolean): void
  registerNotifications(list: readonly UnreadCandidate[]): void
  clearUnreadNotifications(ids?: readonly string[]): void
  setNotificationsGranted(granted: boolean): void
  acceptCookieNotice(): void
  setAccessibility<K extends keyof AccessibilitySettings>(key: K, value: AccessibilitySettings[K]): void
  resetAccessibility(): void
}

export type UiState = UiFields & UiActions

function initialUiFields(): UiFields {
  return {
    theme: 'system',
    session: null,
    token: null,
    mustChangePassword: false,
    pendingLogin: null,
    activeModule: 'home',
    detailsOpen: true,
    notificationsOpen: false,
    lightbox: null,
    notificationPrefs: { ...DEFAULT_NOTIFICATION_PREFS },
    unreadNotificationIds: [],
    notificationsSeeded: false,
    cookieNoticeAccepted: false,
    notificationsGranted: null,
    accessibility: { ...DEFAULT_ACCESSIBILITY },
  }
}

/**
 * These fields must clear together; `restoreToken` and `logout` both spread this record.
 */
const SIGNED_OUT = { session: null, token: null, mustChangePassword: false, pendingLogin: null } as const

/** The new unread list after a feed load; the oldest ids fall off past the limit. */
export function mergeUnreadIds(
  current: readonly string[],
  seeded: boolean,
  list: readonly UnreadCandidate[],
): string[] {
  // Only a strict `false` counts as unread; any other value puts the entry in the read set below.
  const unread = list.filter((entry) => entry.read === false).map((entry) => entry.id)
  // The first load ignores `current`. The negative slice keeps the end of the list, so entries
  // must run oldest first for the oldest to drop.
  if (!seeded) return unread.slice(-MAX_UNREAD_IDS)
  const readNow = new Set(list.filter((entry) => entry.read !== false).map((entry) => entry.id))
  // With current [a, b] and a feed where a is read and c unread, `kept` starts as [b] and ends as
  // [b, c]. An id the feed does not mention stays.
  const kept = current.filter((id) => !readNow.has(id))
  const present = new Set(kept)
  for (const id of unread) {
    // `present` grows with the list, so an id repeated in the feed is added once.
    if (!present.has(id)) {
      present.add(id)
      kept.push(id)
    }
  }
  return kept.slice(-MAX_UNREAD_IDS)
}

function effectiveTheme(theme: Theme): 'light' | 'dark' {
  if (theme === 'system') return prefersDark() ? 'dark' : 'light'
  return theme
}

/**
 * The users whose sessions the browser's other open tabs hold. The code that asks is fetched on first use:
 * the first screen never waits for it.
 */
async function sessionsInOtherTabs(): Promise<string[]> {
  try {
    return await (await import('@/platform/tabs')).sessionsInOtherTabs()
  } catch {
    return []
  }
}

/** At every sign-in the tab's token is bound to its user, and the record's sign-in fields become this tab's. */
function takeSignIn(userId: string | null): void {
  tokenVault.bind(userId)
  ownSignInFields(true)
}

export function createUiStore() {
  return createStore<UiState>()(
    persist(
      (set, get) => {
        /** Ends the session as this tab sees it; `reason` and `userId` are what the reactions read. */
        function endSession(reason: SignOutReason, userId: string | null, writeSignIn: boolean): void {
          ownSignInFields(writeSignIn)
          lastSignOut = reason
          lastSignedOut = userId
          // an image left open belongs to the ended session: it must not come back over the next one
          set({
            ...SIGNED_OUT,
            activeModule: 'home',
            unreadNotificationIds: [],
            notificationsSeeded: false,
            lightbox: null,
          })
          lastSignOut = 'user'
          lastSignedOut = null
          ownSignInFields(false)
        }

        /**
         * A start whose token cannot show the stored session: this tab starts signed out at once. The stored
         * sign-in is dropped too, once it is known that no other open tab holds a session it could be.
         */
        function startSignedOut(reason: SignOutReason, userId: string | null): void {
          tokenVault.set(null)
          ownSignInFields(false)
          lastSignOut = reason
          lastSignedOut = userId
          set({ ...SIGNED_OUT })
          lastSignOut = 'user'
          lastSignedOut = null
          if (reason === 'displaced') return void set({ unreadNotificationIds: [], notificationsSeeded: false })
          void sessionsInOtherTabs().then((others) => {
            const state = get()
            // signed in meanwhile: that sign-in is the record's now
            if (state.session || state.token || state.mustChangePassword) return
            if (others.length > 0) {
              // another tab's unread bookkeeping is not this tab's to show or to keep
              set({ unreadNotificationIds: [], notificationsSeeded: false })
              return
            }
            ownSignInFields(true)
            set({ ...SIGNED_OUT })
            ownSignInFields(false)
          })
        }

        return {
          ...initialUiFields(),
          login: (session, token, module) => {
            takeSignIn(session.userId)
            set({ session, token, mustChangePassword: false, pendingLogin: null, activeModule: module })
          },
          startPasswordChange: (token, login) => {
            takeSignIn(null)
            set({ session: null, token, mustChangePassword: true, pendingLogin: login })
          },
          finishPasswordChange: (session, token, module) => {
            takeSignIn(session.userId)
            set({ session, token, mustChangePassword: false, pendingLogin: null, activeModule: module })
          },
          applyPolicyConsent: (session, token) => {
            takeSignIn(session.userId)
            set({ session, token })
          },
          requirePolicyConsent: () => {
            const { session } = get()
            if (session) set({ session: { ...session, acceptedLgpd: false, acceptedMicrosoft: false } })
          },
          async restoreToken() {
            let token: string | null = null
            try {
              token = await tokenVault.restore()
            } catch {
              token = null
            }
            if (!token) return startSignedOut('user', null)
            const { session } = get()
            let owner = tokenVault.owner()
            // the phone's web view is the only tab: a token kept by an older build belongs to its session
            if (session && !owner && isNative()) {
              tokenVault.bind(session.userId)
              owner = session.userId
            }
            if (session ? owner === session.userId : !owner) {
              // this tab's own session, or a token with no session yet (a first access)
              ownSignInFields(true)
              set({ token })
              return
            }
            // The stored session is another user's (one signed in in another tab while this one was away), or
            // this tab's session ended elsewhere, or nobody can say whose token this is: nothing of it shows.
            if (session && owner) return startSignedOut('displaced', owner)
            return startSignedOut('user', null)
          },
          async logout(reason = 'user') {
            const own = ownSessionUser(get())
            // from now on the record's sign-in belongs to the other tab's user
            if (reason === 'displaced') ownSignInFields(false)
            if (tokenVault.get()) {
              try {
                await authService.logout()
              } catch {
                // signing out never fails
              }
            }
            tokenVault.set(null)
            // A sign-out ends the user's every tab, so the record's sign-in goes at once; any other end leaves
            // it to the session another open tab may still hold.
            const signedOut = own !== null && (reason === 'user' || reason === 'otherTab')
            const writeSignIn = signedOut || (reason !== 'displaced' && (await sessionsInOtherTabs()).length === 0)
            endSession(reason, own, writeSignIn)
            if (reason === 'user' && own) {
              void import('@/core/sessionChannel')
                .then(({ announceSignOut }) => announceSignOut(own))
                .catch(() => undefined)
            }
          },
          setModule: (module) => set({ activeModule: module, notificationsOpen: false }),
          setTheme: (theme) => set({ theme }),
          toggleTheme: () => set({ theme: effectiveTheme(get().theme) === 'dark' ? 'light' : 'dark' }),
          setNotificationsOpen: (open) => set({ notificationsOpen: open }),
          openLightbox: (image) => set({ lightbox: image }),
          closeLightbox: () => set({ lightbox: null }),
          setNotificationPref: (key, value) => set({ notificationPrefs: { ...get().notificationPrefs, [key]: value } }),
          registerNotifications: (list) => {
            const { unreadNotificationIds, notificationsSeeded } = get()
            set({
              notificationsSeeded: true,
              unreadNotificationIds: mergeUnreadIds(unreadNotificationIds, notificationsSeeded, list),
            })
          },
          clearUnreadNotifications: (ids) => {
            if (!ids) {
              set({ unreadNotificationIds: [] })
              return
            }
            const remove = new Set(ids)
            const current = get().unreadNotificationIds
            if (!current.some((id) => remove.has(id))) return
            set({ unreadNotificationIds: current.filter((id) => !remove.has(id)) })
          },
          setNotificationsGranted: (granted) => set({ notificationsGranted: granted }),
          acceptCookieNotice: () => set({ cookieNoticeAccepted: true }),
          setAccessibility: (key, value) => set({ accessibility: { ...get().accessibility, [key]: value } }),
          resetAccessibility: () => set({ accessibility: { ...DEFAULT_ACCESSIBILITY } }),
        }
      },
      {
        name: UI_RECORD_KEY,
        version: UI_RECORD_VERSION,
        storage: uiRecordStorage<Pick<UiState, PersistedField>>(),
        partialize: (state) =>
          Object.fromEntries(PERSISTED_FIELDS.map((field) => [field, state[field]])) as Pick<UiState, PersistedField>,
        migrate: (stored) => migrateUiState(stored) as unknown as Pick<UiState, PersistedField>,
        merge: (stored, current) => mergeStoredState(stored, current),
      },
    ),
  )
}

export const uiStore = createUiStore()

export const useUiStore = <T>(select: (state: UiState) => T): T => useStore(uiStore, select)

/** The user of the session when it is this tab's own (its token is bound to that user), else null. */
function ownSessionUser(state: Pick<UiFields, 'session'>): string | null {
  const userId = state.session?.userId ?? null
  return userId && tokenVault.owner() === userId ? userId : null
}

/** The signed-in user, when the session shown is this tab's own: the only user whose data the tab may keep. */
export function signedInOwnUser(): string | null {
  return ownSessionUser(uiStore.getState())
}

/** Calls the listener whenever the session record changes: signing in, out, or a replaced record. */
export function onSessionChange(listener: (next: Session | null, prev: Session | null) => void): () => void {
  // Compares references, so a rebuilt session with equal contents also fires, while changes to
  // other fields do not. The returned function unsubscribes.
  return uiStore.subscribe((state, prev) => {
    if (state.session !== prev.session) listener(state.session, prev.session)
  })
}

/** Back to the defaults, with the stored record removed: for tests. */
export function resetUiStoreForTests(): void {
  ownSignInFields(true)
  uiStore.setState({ ...initialUiFields() })
  uiStore.persist.clearStorage()
}
