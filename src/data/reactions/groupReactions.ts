import { onSessionChange } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'

/** When the session ends, every field of the group store, the drafts included, returns to its start value. Call once at boot. */
export function registerGroupStoreReactions(): () => void {
  return onSessionChange((next, prev) => {
    if (prev && !next) groupStore.getState().reset()
  })
}
