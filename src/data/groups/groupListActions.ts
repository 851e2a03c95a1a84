/*
 * Fills the store's group list through a visible load, a silent poll and a load after a changed
 * search text. They share one request counter: a load takes a new number, a poll borrows the
 * current one, and either applies its answer while that number is still the latest. Answers are
 * merged with the groups already held rather than replacing them outright.
 */
import { loadErrorMessage } from '@/core/apiErrors'
import { createRequestCounter } from '@/core/requestCounter'
import { keptCopyOf } from '@/core/offlineCopies'
import type { Group } from '@/data/groups/groupRecords'
import { groupService } from '@/data/groups/groupService'
import type { GroupActions, GroupGet, GroupSet } from '@/data/groups/groupStoreTypes'
import { mergeGroupList } from '@/data/groups/groupUpdates'

/** The newest load of the group list is the one whose answer is shown. */
export const groupListRequests = createRequestCounter()

type ListActions = Pick<GroupActions, 'load' | 'refreshGroups' | 'pollGroups' | 'setGroupQuery'>

export function createGroupListActions(set: GroupSet, get: GroupGet): ListActions {
  async function loadList(): Promise<void> {
    const seq = groupListRequests.next()
    set({ groupsLoading: true, groupsError: null })
    try {
      const list = await groupService.list(get().groupQuery)
      if (!groupListRequests.isLatest(seq)) return
      set((state) => ({ groups: mergeGroupList(list, state.groups), groupsLoading: false, groupsError: null }))
    } catch (error) {
      // A late failure of an older load must not end the loading state of the newer one.
      if (groupListRequests.isLatest(seq))
        set((state) => ({
          groups: keptCopyOf<Group[]>(error) ?? state.groups,
          groupsLoading: false,
          groupsError: loadErrorMessage(error, 'os grupos'),
        }))
    }
  }

  return {
    load: loadList,
    refreshGroups: loadList,

    async pollGroups() {
      // Borrowing the number leaves a running load valid, yet a load started later outdates this
      // poll.
      const seq = groupListRequests.current()
      try {
        const list = await groupService.list(get().groupQuery)
        if (groupListRequests.isLatest(seq)) set((state) => ({ groups: mergeGroupList(list, state.groups) }))
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    setGroupQuery(text) {
      // Stored first, because `loadList` reads the query from the store.
      set({ groupQuery: text })
      return loadList()
    },
  }
}
