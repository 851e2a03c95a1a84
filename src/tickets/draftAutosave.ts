import { uiStore } from '@/core/uiStore'
import { currentDraftVault, setDraftVault, type DraftVault } from '@/tickets/draftVault'
import { portalStore } from '@/tickets/portalStore'

export const DRAFT_SAVE_DELAY_MS = 500

/**
 * Saves the reply drafts and the wizard draft 500 ms after the last change to them, for the signed-in user.
 * Without a session nothing is written, so the record removed at session end stays removed. Call once at boot.
 */
export function registerDraftVault(vault?: DraftVault): () => void {
  if (vault) setDraftVault(vault)
  let timer: ReturnType<typeof setTimeout> | null = null

  function save(): void {
    timer = null
    const userId = uiStore.getState().session?.userId
    if (!userId) return
    const { replyDrafts, wizardDraft, wizardRequestId } = portalStore.getState()
    void currentDraftVault().saveDrafts({ userId, replyDrafts, wizardDraft, wizardRequestId })
  }

  const unsubscribe = portalStore.subscribe((state, prev) => {
    if (
      state.replyDrafts === prev.replyDrafts &&
      state.wizardDraft === prev.wizardDraft &&
      state.wizardRequestId === prev.wizardRequestId
    ) {
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(save, DRAFT_SAVE_DELAY_MS)
  })

  return () => {
    unsubscribe()
    if (timer) clearTimeout(timer)
    timer = null
  }
}
