import { isNative } from '@/platform/runtime'
import { secureStore, sessionStore } from '@/platform/storage'

export const DRAFTS_KEY = 'vlchat.drafts'

export interface WizardDraft {
  contractSeq: string
  description: string
}

export interface DraftRecord {
  userId: string
  /** Ticket id to unsent reply text; only non-empty texts. */
  replyDrafts: Record<string, string>
  wizardDraft: WizardDraft
  /** Request id of a wizard submission that was started. */
  wizardRequestId: string | null
  /**
   * Group conversations' unsent texts. Written only when the portal ended the session (the group store keeps
   * them in memory otherwise), for the same user's next sign-in.
   */
  groupDrafts?: { replyDrafts: Record<string, string> }
}

export interface DraftVault {
  /** Writes the record, or removes the key when it is empty; failures are logged, never thrown. */
  saveDrafts(record: DraftRecord): Promise<void>
  /** The stored record when it belongs to the user and is well-formed, otherwise null. */
  restoreDrafts(userId: string): Promise<DraftRecord | null>
  /** Removes the key; failures are ignored. */
  clearDrafts(): Promise<void>
  /** Removes the stored record unless it belongs to the user; failures are ignored. */
  dropOtherUsersDrafts(userId: string): Promise<void>
}

type GroupDrafts = NonNullable<DraftRecord['groupDrafts']>

/** The group store's side of the record: what it hands over when the portal ends the session, and takes back. */
export interface GroupDraftKeeper {
  read(): GroupDrafts
  restore(drafts: GroupDrafts): void
}

let groupDraftKeeper: GroupDraftKeeper | null = null

/** Connects the group store (at boot); null disconnects it. */
export function setGroupDraftKeeper(keeper: GroupDraftKeeper | null): void {
  groupDraftKeeper = keeper
}

export const currentGroupDraftKeeper = (): GroupDraftKeeper | null => groupDraftKeeper

export function isEmptyDraftRecord(record: DraftRecord): boolean {
  return (
    Object.keys(record.replyDrafts).length === 0 &&
    !record.wizardDraft.contractSeq &&
    !record.wizardDraft.description &&
    record.wizardRequestId === null &&
    (!record.groupDrafts || Object.keys(record.groupDrafts.replyDrafts).length === 0)
  )
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The non-empty texts of a stored draft map; anything else is dropped. */
function parseTexts(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {}
  if (!isObject(value)) return texts
  for (const [id, text] of Object.entries(value)) {
    if (typeof text === 'string' && text) texts[id] = text
  }
  return texts
}

/** Accepts a stored text only for the given user and with its parts present; keeps only usable values. */
function parseDraftRecord(text: string | null, userId: string): DraftRecord | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(parsed) || parsed.userId !== userId) return null
  if (!isObject(parsed.replyDrafts) || !isObject(parsed.wizardDraft)) return null
  const { contractSeq, description } = parsed.wizardDraft
  const requestId = parsed.wizardRequestId
  const groups = parsed.groupDrafts
  return {
    userId,
    replyDrafts: parseTexts(parsed.replyDrafts),
    wizardDraft: {
      contractSeq: typeof contractSeq === 'string' ? contractSeq : '',
      description: typeof description === 'string' ? description : '',
    },
    wizardRequestId: typeof requestId === 'string' && requestId ? requestId : null,
    ...(isObject(groups) && { groupDrafts: { replyDrafts: parseTexts(groups.replyDrafts) } }),
  }
}

interface DraftStorage {
  read(): Promise<string | null>
  write(text: string): Promise<void>
  remove(): Promise<void>
}

const phoneStorage: DraftStorage = {
  read: () => secureStore.get(DRAFTS_KEY),
  write: (text) => secureStore.set(DRAFTS_KEY, text),
  remove: () => secureStore.remove(DRAFTS_KEY),
}

const browserStorage: DraftStorage = {
  read: async () => sessionStore.getItem(DRAFTS_KEY),
  write: async (text) => sessionStore.setItem(DRAFTS_KEY, text),
  remove: async () => sessionStore.removeItem(DRAFTS_KEY),
}

/** Phone: the secure storage, surviving restarts. Browser: the per-launch session storage. */
function platformStorage(): DraftStorage {
  return isNative() ? phoneStorage : browserStorage
}

/** The user a stored text was written for, or null when it is no record at all. */
function ownerOfText(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isObject(parsed) && typeof parsed.userId === 'string' ? parsed.userId : null
  } catch {
    return null
  }
}

function vaultOn(storageOf: () => DraftStorage): DraftVault {
  // One operation at a time, in the order asked: a removal asked after a save (the phone's storage answers
  // later) always finds that save done, so it is never undone by it. With nothing waiting an operation
  // starts at once, so the browser's storage, which answers at once, is written before the caller goes on.
  let waiting = 0
  let last: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = waiting === 0 ? operation() : last.then(operation, operation)
    waiting += 1
    last = next.catch(() => undefined).finally(() => (waiting -= 1))
    return next
  }
  return {
    saveDrafts: (record) =>
      inTurn(async () => {
        try {
          const storage = storageOf()
          if (isEmptyDraftRecord(record)) await storage.remove()
          else await storage.write(JSON.stringify(record))
        } catch (error) {
          console.warn('[draftVault] falha ao gravar', error)
        }
      }),
    restoreDrafts: (userId) =>
      inTurn(async () => {
        try {
          return parseDraftRecord(await storageOf().read(), userId)
        } catch {
          return null
        }
      }),
    clearDrafts: () =>
      inTurn(async () => {
        try {
          await storageOf().remove()
        } catch {
          // nothing more can be done; the next save tries the storage again
        }
      }),
    dropOtherUsersDrafts: (userId) =>
      inTurn(async () => {
        try {
          const storage = storageOf()
          const text = await storage.read()
          if (text && ownerOfText(text) !== userId) await storage.remove()
        } catch {
          // the record stays unreadable for this user: the restore refuses it anyway
        }
      }),
  }
}

/** A vault bound to the storage of the platform it was created on. */
export function createDraftVault(): DraftVault {
  const storage = platformStorage()
  return vaultOn(() => storage)
}

/**
 * The app's vault. The native check does not change during a run, so the storage it picks is the one of
 * the platform the app started on.
 */
export const draftVault: DraftVault = vaultOn(platformStorage)

let activeVault: DraftVault | null = null

/** The vault the store and the autosave use: the app's own unless one was set. */
export function currentDraftVault(): DraftVault {
  return activeVault ?? draftVault
}

/** Makes the given vault the one in use; null goes back to the app's own. */
export function setDraftVault(vault: DraftVault | null): void {
  activeVault = vault
}

export const saveDrafts = (record: DraftRecord): Promise<void> => currentDraftVault().saveDrafts(record)
export const restoreDrafts = (userId: string): Promise<DraftRecord | null> => currentDraftVault().restoreDrafts(userId)
export const clearDrafts = (): Promise<void> => currentDraftVault().clearDrafts()
