import { useStore } from 'zustand'
import { loadErrorMessage } from '@/core/apiErrors'
import { createStore } from 'zustand/vanilla'
import { createGroupListActions } from '@/groups/groupListActions'
import { outdateGroupRequests } from '@/groups/groupRequestCounters'
import { initialGroupFields, type GroupState } from '@/groups/groupStoreTypes'
import { createGroupThreadActions } from '@/groups/groupThread'
import { loadedGroupStore } from '@/groups/groupStoreSlot'

export type { GroupFields, GroupState } from '@/groups/groupStoreTypes'
// The helpers other subsystems read together with the store.
export { totalGroupUnread } from '@/groups/groupUpdates'

/** A failure's own message, or "Não foi possível carregar os grupos." when it has none to show. */
export const groupErrorText = (error: unknown): string => loadErrorMessage(error, 'os grupos')

/** The user's groups and the one open group conversation. Not persisted. */
export const groupStore = createStore<GroupState>()((set, get) => {
  const thread = createGroupThreadActions(set, get)
  return {
    ...initialGroupFields(),
    ...createGroupListActions(set, get),
    ...thread.actions,
    restoreDrafts(drafts) {
      set((state) => ({
        replyDrafts: { ...drafts.replyDrafts, ...state.replyDrafts },
        pendingSends: { ...drafts.pendingSends, ...state.pendingSends },
      }))
    },
    reset() {
      // An answer of the ended session that is still on its way must not fill the fresh store.
      outdateGroupRequests()
      thread.outdateRequests()
      set(initialGroupFields())
    },
  }
})

loadedGroupStore.fill(groupStore)

export const useGroupStore = <T>(select: (state: GroupState) => T): T => useStore(groupStore, select)

/** Every field back to its start value: for tests. */
export function resetGroupStoreForTests(): void {
  groupStore.getState().reset()
}
