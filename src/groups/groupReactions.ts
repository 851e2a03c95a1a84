import { listenToOtherTabSends } from '@/conversation/otherTabSends'
import { onSessionChange, uiStore } from '@/core/uiStore'
import { groupStore } from '@/groups/groupStore'

/**
 * When the session ends, every field of the group store, the drafts included, returns to its start value.
 * Messages the same user sends from another tab join their groups here. Call once at boot.
 */
export function registerGroupStoreReactions(): () => void {
  const stopListening = listenToOtherTabSends(
    'group',
    () => uiStore.getState().session?.userId,
    (groupId, message) => groupStore.getState().applyOtherTabMessage(groupId, message),
  )
  const stopReacting = onSessionChange((next, prev) => {
    if (prev && !next) groupStore.getState().reset()
  })
  return () => {
    stopListening()
    stopReacting()
  }
}
