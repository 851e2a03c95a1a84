import { uiStore } from '@/core/uiStore'
import { onAppStateChange } from '@/platform/appEvents'
import { currentDraftVault, setDraftVault, type DraftVault } from '@/data/drafts/draftVault'
import { loadedPortalStore } from '@/data/portalStoreSlot'

export const DRAFT_SAVE_DELAY_MS = 500

/**
 * Saves the reply drafts (with their sends not answered yet) and the wizard draft 500 ms after the last change to them, for the signed-in user.
 * Without a session nothing is written, so the record removed at session end stays removed. A save still
 * waiting is done at once when the page is hidden or left, or the app goes to the background, so text typed
 * just before the app closes is kept. The store is watched from when its code loads (until then nothing
 * changes in it). Call once at boot.
 */
export function registerDraftVault(vault?: DraftVault): () => void {
  if (vault) setDraftVault(vault)
  let timer: ReturnType<typeof setTimeout> | null = null

  function save(): void {
    timer = null
    const userId = uiStore.getState().session?.userId
    const portal = loadedPortalStore.current()
    if (!userId || !portal) return
    const { replyDrafts, wizardDraft, wizardRequestId } = portal.getState()
    void currentDraftVault().saveDrafts({ userId, replyDrafts, wizardDraft, wizardRequestId })
  }

  const unsubscribe = loadedPortalStore.whenFilled((portal) =>
    portal.subscribe((state, prev) => {
      if (
        state.replyDrafts === prev.replyDrafts &&
        state.wizardDraft === prev.wizardDraft &&
        state.wizardRequestId === prev.wizardRequestId
      ) {
        return
      }
      if (timer) clearTimeout(timer)
      timer = setTimeout(save, DRAFT_SAVE_DELAY_MS)
    }),
  )

  function flush(): void {
    if (!timer) return
    clearTimeout(timer)
    save()
  }
  const onHidden = (active: boolean) => {
    if (!active) flush()
  }
  let stopAppState: (() => void) | null = null
  let stopped = false
  void onAppStateChange(onHidden)
    .then((removal) => {
      if (stopped) removal()
      else stopAppState = removal
    })
    .catch(() => undefined)
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush)

  return () => {
    stopped = true
    stopAppState?.()
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', flush)
    unsubscribe()
    if (timer) clearTimeout(timer)
    timer = null
  }
}
