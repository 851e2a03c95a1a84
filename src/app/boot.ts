import { clearAttachmentCache } from '@/conversation/attachments/attachmentCacheFolder'
import { clearImageCache } from '@/conversation/attachments/imageCache'
import { setPasswordSavedHook } from '@/auth/passwordSavedHook'
import { registerSessionExpiryNotice } from '@/auth/sessionExpiry'
import { earlyReadsTaken, sendEarlyReads, setPolicyConsentCallback, setUnauthorizedCallback } from '@/core/apiClient'
import { registerKeptCopies, sweepKeptCopiesAtStart } from '@/core/offlineCopies'
import { START_READS } from '@/app/startReads'
import { onSessionChange, signedInOwnUser, uiStore } from '@/core/uiStore'
import { registerAppLock } from '@/device/appLock'
import { updateCheckStore } from '@/device/updateCheckStore'
import { registerGroupStoreReactions } from '@/data/reactions/groupReactions'
import { loadedGroupStore } from '@/data/groups/groupStoreSlot'
import { ensureNotificationPermission } from '@/data/notifications/device/notificationPermission'
import { registerDraftVault } from '@/data/drafts/draftAutosave'
import { registerPortalStoreReactions } from '@/data/reactions/portalReactions'
import { setGroupDraftKeeper } from '@/data/drafts/draftVault'
import { cancelAllUploads } from '@/data/conversations/uploads'

let removeModules: (() => void) | null = null
let removeOutbox: (() => void) | null = null
let outboxRuns = 0
let removeTabSession: (() => void) | null = null
let followRuns = 0

/**
 * Connects the API client's callbacks and the permission request that follows a first-access password,
 * and registers the stores' reactions to a session starting and ending (draft autosave, the portal
 * store's reset with the caches, the uploads still running and the kept offline copies, the app lock's initial-session flag).
 * Runs after the UI store has loaded its stored record and before the token restore. A second
 * call replaces the first registration; the answer undoes it (for tests).
 */
export function setUpModules(): () => void {
  removeModules?.()
  setUnauthorizedCallback(() => void uiStore.getState().logout('expired'))
  setPolicyConsentCallback(() => uiStore.getState().requirePolicyConsent())
  setPasswordSavedHook(ensureNotificationPermission)
  // the group store's code loads with the screens behind the login: until then it holds no drafts
  setGroupDraftKeeper({
    read: () => {
      const replyDrafts = loadedGroupStore.current()?.getState().replyDrafts
      return { replyDrafts: replyDrafts ?? {} }
    },
    restore: (drafts) => void loadedGroupStore.whenFilled((groups) => groups.getState().restoreDrafts(drafts)),
  })
  const removals = [
    registerDraftVault(),
    // before the group store's reset, so that an expired session's group drafts are read while still there;
    // files still going up stop, so that nothing more is sent under the ended session
    registerPortalStoreReactions([clearAttachmentCache, clearImageCache, cancelAllUploads]),
    registerKeptCopies(),
    registerGroupStoreReactions(),
    registerAppLock(),
    registerSessionExpiryNotice(),
  ]
  const remove = () => {
    removals.splice(0).forEach((removal) => removal())
    stopFollowingOtherTabs()
    stopOutbox()
    setUnauthorizedCallback(null)
    setPolicyConsentCallback(null)
    setPasswordSavedHook(null)
    setGroupDraftKeeper(null)
    if (removeModules === remove) removeModules = null
  }
  removeModules = remove
  return remove
}

/**
 * After the token restore, when the session in memory is known to be this tab's own (or none): the tab
 * starts following the browser's other tabs, and the kept copies no open session can read are removed.
 */
export async function followOtherTabs(): Promise<void> {
  stopFollowingOtherTabs()
  const run = followRuns
  void sweepKeptCopiesAtStart()
  try {
    const { startTabSession } = await import('@/core/tabSession')
    if (run === followRuns) removeTabSession = startTabSession()
  } catch {
    // its code could not be fetched: this tab does not follow the others until the next start
  }
}

function stopFollowingOtherTabs(): void {
  followRuns += 1
  removeTabSession?.()
  removeTabSession = null
}

/**
 * The signed-in user's outbox. Its code comes with the screens, so it is fetched once this tab shows a
 * session of its own (after the token restore, or at the first sign-in), and it follows the session from then on.
 */
function startOutboxWithSession(): void {
  stopOutbox()
  const run = outboxRuns
  const start = () => {
    // its code comes with the later screens, which wait until the start's first reads are drawn
    void earlyReadsTaken()
      .then(() => import('@/data/reactions/outboxWiring'))
      .then(
        ({ startOutbox }) => {
          if (run === outboxRuns) removeOutbox = startOutbox()
        },
        // its code could not be fetched: nothing can be sent until the next start
        () => undefined,
      )
  }
  if (signedInOwnUser()) return start()
  const stopWaiting = onSessionChange(() => {
    if (!signedInOwnUser() || run !== outboxRuns) return
    stopWaiting()
    start()
  })
  removeOutbox = stopWaiting
}

function stopOutbox(): void {
  outboxRuns += 1
  removeOutbox?.()
  removeOutbox = null
}

/**
 * Module set-up and token restore; resolves when the first drawing may happen. A restored session that
 * opens the shell has its first reads sent at once, while the shell's code is still on its way.
 */
export async function boot(): Promise<void> {
  setUpModules()
  void updateCheckStore.getState().check()
  try {
    await uiStore.getState().restoreToken()
  } catch {
    // a failed restore counts as no token; the app still starts
  }
  const { session } = uiStore.getState()
  if (session?.acceptedLgpd && session.acceptedMicrosoft) sendEarlyReads(START_READS)
  void followOtherTabs()
  startOutboxWithSession()
}
