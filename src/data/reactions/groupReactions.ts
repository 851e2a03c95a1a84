import { onSessionChange } from '@/core/uiStore'
import { loadedGroupStore } from '@/data/groups/groupStoreSlot'

/**
 * When the session ends, every field of the group store, the drafts included, returns to its start value (a
 * store whose code has not loaded has nothing to reset). Call once at boot.
 */
export function registerGroupStoreReactions(): () => void {
  return onSessionChange((next, prev) => {
    if (prev && !next) loadedGroupStore.current()?.getState().reset()
  })
}
