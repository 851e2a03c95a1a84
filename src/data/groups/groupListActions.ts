import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { Group } from '@/data/groups/groupRecords'
import { groupRequestCounters } from '@/data/groups/groupRequestCounters'
import { groupService } from '@/data/groups/groupService'
import type { GroupActions, GroupGet, GroupSet } from '@/data/groups/groupStoreTypes'
import { mergeGroupList } from '@/data/groups/groupUpdates'

type ListActions = Pick<GroupActions, 'load' | 'refreshGroups' | 'pollGroups' | 'setGroupQuery'>

export function createGroupListActions(set: GroupSet, get: GroupGet): ListActions {
  async function loadList(): Promise<void> {
    const seq = ++groupRequestCounters.list
    set({ groupsLoading: true, groupsError: null })
    try {
      const list = await groupService.list(get().groupQuery)
      if (seq !== groupRequestCounters.list) return
      set((state) => ({ groups: mergeGroupList(list, state.groups), groupsLoading: false, groupsError: null }))
    } catch (error) {
      if (seq === groupRequestCounters.list)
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
      const seq = groupRequestCounters.list
      try {
        const list = await groupService.list(get().groupQuery)
        if (seq === groupRequestCounters.list) set((state) => ({ groups: mergeGroupList(list, state.groups) }))
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    setGroupQuery(text) {
      set({ groupQuery: text })
      return loadList()
    },
  }
}
