import type { PersistStorage, StorageValue } from 'zustand/middleware'
import { readStoredSession } from '@/core/session'
import { localStore } from '@/platform/storage'

export const UI_RECORD_KEY = 'vlchat.ui'
export const UI_RECORD_VERSION = 10
export const MAX_UNREAD_IDS = 300

export const PERSISTED_FIELDS = [
  'theme',
  'session',
  'mustChangePassword',
  'detailsOpen',
  'notificationPrefs',
  'unreadNotificationIds',
  'notificationsSeeded',
  'cookieNoticeAccepted',
  'notificationsGranted',
  'accessibility',
] as const

export type PersistedField = (typeof PERSISTED_FIELDS)[number]

/**
 * The persisted fields that belong to a sign-in: the record is shared by the browser's tabs, and only the
 * tab whose session they describe writes them (see `ownSignInFields`).
 */
const SIGN_IN_FIELDS = ['session', 'mustChangePassword', 'unreadNotificationIds', 'notificationsSeeded'] as const

let signInFieldsOwned = true

/**
 * Whether this tab's sign-in fields are the ones to store. A tab that holds no session of its own (signed
 * out while another tab holds one, or put out by another user's sign-in) writes the stored values back
 * unchanged, so that its other writes (the theme, say) never sign another tab's user out of the record.
 */
export function ownSignInFields(owned: boolean): void {
  signInFieldsOwned = owned
}

type Loose = Record<string, unknown>

const isObject = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * Brings a stored state of an older version up to the current shape. The token
 * that older builds stored beside the session is dropped here.
 */
export function migrateUiState(stored: unknown): Loose {
  const state: Loose = isObject(stored) ? { ...stored } : {}
  state.unreadNotificationIds = []
  state.notificationsSeeded = true
  if (isObject(state.session)) {
    let session: Loose | null = { ...state.session }
    if (!('params' in session)) session = null
    else if ('token' in state && (state.token === '' || state.token === null || state.token === undefined))
      session = null
    if (session && !('acceptedLgpd' in session)) {
      session.acceptedLgpd = true
      session.acceptedMicrosoft = true
    }
    state.session = session
  }
  if (isObject(state.notificationPrefs)) {
    const prefs = { ...state.notificationPrefs }
    if (!('portal' in prefs)) prefs.portal = true
    if (!('groups' in prefs)) prefs.groups = true
    state.notificationPrefs = prefs
  }
  delete state.activeModule
  delete state.pendingLogin
  delete state.token
  return state
}

const FIELD_CHECKS: Record<PersistedField, (value: unknown) => boolean> = {
  theme: (v) => v === 'light' || v === 'dark' || v === 'system',
  session: (v) => v === null || (isObject(v) && isObject(v.params)),
  mustChangePassword: (v) => typeof v === 'boolean',
  detailsOpen: (v) => typeof v === 'boolean',
  notificationPrefs: isObject,
  unreadNotificationIds: (v) => Array.isArray(v),
  notificationsSeeded: (v) => typeof v === 'boolean',
  cookieNoticeAccepted: (v) => typeof v === 'boolean',
  notificationsGranted: (v) => v === null || typeof v === 'boolean',
  accessibility: isObject,
}

/** Lays the stored state over the defaults field by field; unknown or malformed fields keep the default. */
export function mergeStoredState<T extends object>(stored: unknown, current: T): T {
  if (!isObject(stored)) return current
  const merged: Loose = { ...(current as Loose) }
  for (const field of PERSISTED_FIELDS) {
    if (field in stored && FIELD_CHECKS[field](stored[field])) merged[field] = stored[field]
  }
  if (merged.session !== null && merged.session !== undefined) merged.session = readStoredSession(merged.session)
  return merged as T
}

function storedState(name: string): Loose | null {
  try {
    const raw = localStore.getItem(name)
    if (!raw) return null
    const record: unknown = JSON.parse(raw)
    return isObject(record) && isObject(record.state) ? record.state : null
  } catch {
    return null
  }
}

/** The state to write, with the sign-in fields as another tab stored them. */
function withStoredSignIn<S>(name: string, state: S): S {
  const stored = storedState(name)
  if (!stored) return state
  const merged: Loose = { ...(state as Loose) }
  for (const field of SIGN_IN_FIELDS) {
    if (field in stored) merged[field] = stored[field]
  }
  return merged as S
}

/** The `userId` of the session the shared record holds now, as the browser's last sign-in wrote it. */
export function storedSessionUserId(): string | null {
  const session = storedState(UI_RECORD_KEY)?.session
  return isObject(session) && typeof session.userId === 'string' && session.userId ? session.userId : null
}

/**
 * The stored record, read synchronously so the state is complete before anything else runs.
 * A record that is not JSON counts as none; a record that cannot be written leaves the
 * in-memory state as it is.
 */
export function uiRecordStorage<S>(): PersistStorage<S> {
  return {
    getItem(name) {
      let raw: string | null
      try {
        raw = localStore.getItem(name)
      } catch {
        return null
      }
      if (!raw) return null
      try {
        const record: unknown = JSON.parse(raw)
        if (!isObject(record)) return null
        const version = typeof record.version === 'number' ? record.version : -1
        return { state: record.state as S, version }
      } catch {
        return null
      }
    },
    setItem(name, value: StorageValue<S>) {
      try {
        const written = signInFieldsOwned ? value : { ...value, state: withStoredSignIn(name, value.state) }
        localStore.setItem(name, JSON.stringify(written))
      } catch {
        // storage full or unavailable: the app goes on with the in-memory state
      }
    },
    removeItem(name) {
      try {
        localStore.removeItem(name)
      } catch {
        // nothing to do
      }
    },
  }
}
