import { lastSignOutReason, onSessionChange } from '@/core/uiStore'
import { currentDraftVault, currentGroupDraftKeeper, isEmptyDraftRecord } from '@/data/drafts/draftVault'
import { loadedPortalStore } from '@/data/portalStoreSlot'

/** Clean-ups of other subsystems that run at session end, after the drafts and before the fields reset. */
export type SessionEndCleanup = () => unknown

function runQuietly(cleanup: SessionEndCleanup): void {
  try {
    const result = cleanup()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // a clean-up that fails must not keep the store from resetting
  }
}

/**
 * When a user's session starts, drafts stored for another user (kept when the portal ended that user's
 * session) are removed at once. When the session ends: the stored drafts are removed (or, when the portal
 * refused the token, written now for the same user's next sign-in, the group conversations' drafts with
 * them), then the given clean-ups run (the attachment cache folder and the image cache), then the portal
 * fields go back to their defaults. A store whose code has not loaded holds no drafts and nothing to reset.
 * Call once at boot.
 */
export function registerPortalStoreReactions(cleanups: readonly SessionEndCleanup[] = []): () => void {
  return onSessionChange((next, prev) => {
    if (next && next.userId !== prev?.userId) void currentDraftVault().dropOtherUsersDrafts(next.userId)
    if (!prev || next) return
    if (lastSignOutReason() === 'expired') {
      const portal = loadedPortalStore.current()?.getState()
      const groupDrafts = currentGroupDraftKeeper()?.read()
      const record = portal && {
        userId: prev.userId,
        replyDrafts: portal.replyDrafts,
        wizardDraft: portal.wizardDraft,
        wizardRequestId: portal.wizardRequestId,
        groupDrafts,
      }
      // an empty store may only mean the stored drafts were not restored yet: the stored record then stays
      if (record && !isEmptyDraftRecord(record)) void currentDraftVault().saveDrafts(record)
    } else {
      void currentDraftVault().clearDrafts()
    }
    for (const cleanup of cleanups) runQuietly(cleanup)
    loadedPortalStore.current()?.getState().reset()
  })
}
