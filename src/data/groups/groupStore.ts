import { useStore } from 'zustand'
import { loadErrorMessage } from '@/core/apiErrors'
import { createStore } from 'zustand/vanilla'
import { createGroupListActions, groupListRequests } from '@/data/groups/groupListActions'
import { initialGroupFields, type GroupState } from '@/data/groups/groupStoreTypes'
import { createGroupThreadActions } from '@/data/groups/groupThread'
import { loadedGroupStore } from '@/data/groups/groupStoreSlot'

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
      set((state) => ({ replyDrafts: { ...drafts.replyDrafts, ...state.replyDrafts } }))
    },
    reset() {
      // An answer of the ended session that is still on its way must not fill the fresh store.
      groupListRequests.outdate()
      thread.outdateRequests()
      set(initialGroupFields())
    },
  }
})

loadedGroupStore.fill(groupStore)

export const useGroupStore = <T>(select: (state: GroupState) => T): T => useStore(groupStore, select)
