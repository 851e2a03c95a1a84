/*
 * Builds the actions that load, page, poll and live-update a group's conversation in the store.
 * Full loads take a number from a shared counter, and only the newest may write its result. Older
 * pages and polls have no such number; they update their own group and set the thread flags only
 * if that group is still open. Hub messages and typing signals change the store without a request.
 * Group changes go through replaceGroup, which returns the same list when the id is unknown.
 */
import { loadErrorMessage } from '@/core/apiErrors'
import { groupIdOf, hubGroupMessageSeq, mapHubGroupMessage } from '@/groups/groupMappers'
import type { Group, GroupMessage, GroupThreadPage } from '@/groups/groupRecords'
import { groupRequestCounters } from '@/groups/groupRequestCounters'
import { groupService } from '@/groups/groupService'
import type { GroupActions, GroupFields, GroupGet, GroupSet } from '@/groups/groupStoreTypes'
import { findGroup, replaceGroup } from '@/groups/groupUpdates'
import { mergeNewerReplies } from '@/tickets/replyMerge'

type ThreadActions = Pick<
  GroupActions,
  | 'openGroup'
  | 'reloadThread'
  | 'loadOlderMessages'
  | 'pollThread'
  | 'applyHubMessage'
  | 'setGroupTyping'
  | 'selectGroup'
>

/**
 * Messages without a sort key are skipped, so a list of gm-x-1, k5, k6 pages from k5. Undefined
 * means there is nothing to page from.
 */
function firstSortKey(messages: readonly GroupMessage[]): string | undefined {
  return messages.find((message) => message.sortKey)?.sortKey
}

/**
 * Searches from the end, because messages sent from here can follow the last one that has a key.
 */
function lastSortKey(messages: readonly GroupMessage[]): string | undefined {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].sortKey) return messages[index].sortKey
  }
  return undefined
}

/**
 * The thread flags describe the open conversation only: a page of a group that is no longer open (the user
 * switched while it was on its way) must not set them for the one shown now.
 */
function threadFlags(state: GroupFields, id: string, flags: Partial<GroupFields>): Partial<GroupFields> {
  return state.activeGroupId === id ? flags : {}
}

/**
 * Takes the key out altogether instead of setting it to undefined.
 */
function withoutTyping(group: Group): Group {
  const { typingAuthorName: _name, ...rest } = group
  return rest
}

export function createGroupThreadActions(set: GroupSet, get: GroupGet): ThreadActions {
  async function loadThread(id: string): Promise<void> {
    // Opening A takes 1 and opening B then takes 2. When the page of A arrives, 1 no longer equals
    // the counter and the page is dropped.
    const seq = ++groupRequestCounters.thread
    set({ activeGroupId: id, threadLoading: true, threadError: null })
    try {
      const page = await groupService.getThread(id)
      if (seq !== groupRequestCounters.thread) return
      set((state) => ({
        threadLoading: false,
        threadError: null,
        threadHasMore: page.hasMore,
        threadCanSend: page.canSend,
        groups: replaceGroup(state.groups, id, (group) => ({
          ...group,
          name: page.name,
          canSend: page.canSend,
          unreadCount: 0,
          messages: page.messages,
        })),
      }))
    } catch (error) {
      // A failure of an outdated load is ignored too, or it would show an error over the
      // conversation opened since.
      if (seq === groupRequestCounters.thread)
        set({ threadLoading: false, threadError: loadErrorMessage(error, 'os grupos') })
    }
  }

  /** A poll without a sort key to page from: the whole conversation, as the page gives it. */
  function applyWholePage(id: string, page: GroupThreadPage): void {
    set((state) => ({
      ...threadFlags(state, id, { threadCanSend: page.canSend, threadHasMore: page.hasMore }),
      groups: replaceGroup(state.groups, id, (group) => ({
        ...group,
        name: page.name,
        messages: page.messages,
        unreadCount: 0,
      })),
    }))
  }

  return {
    openGroup: loadThread,
    reloadThread: loadThread,

    async loadOlderMessages(id) {
      const group = findGroup(get().groups, id)
      // Undefined both for an unlisted group and for one without keys, so the one check below
      // covers both.
      const beforeKey = group && firstSortKey(group.messages)
      if (!beforeKey) return
      set({ threadLoadingOlder: true })
      try {
        const page = await groupService.getThread(id, { beforeKey })
        // Works on the state at the time of the answer, since messages may have been added while
        // the page was on its way.
        set((state) => ({
          threadLoadingOlder: false,
          ...threadFlags(state, id, { threadHasMore: page.hasMore, threadCanSend: page.canSend }),
          groups: replaceGroup(state.groups, id, (current) => {
            // Pages can overlap: with k5 and k6 listed, a page of k3, k4, k5 adds only k3 and k4.
            // If nothing is new, the group object stays the same.
            const known = new Set(current.messages.map((message) => message.id))
            const older = page.messages.filter((message) => !known.has(message.id))
            return older.length ? { ...current, messages: [...older, ...current.messages] } : current
          }),
        }))
      } catch {
        set({ threadLoadingOlder: false })
      }
    },

    async pollThread(id) {
      const group = findGroup(get().groups, id)
      if (!group) return
      const afterKey = lastSortKey(group.messages)
      try {
        if (!afterKey) {
          // Checked before the request, so a closed group without keys costs no full load.
          if (get().activeGroupId !== id) return
          applyWholePage(id, await groupService.getThread(id))
          return
        }
        // Taken before the request goes out. The merge needs it to tell messages the page should
        // already contain from those answered while the poll was running, which the page may lack.
        const pollStartedAt = Date.now()
        const page = await groupService.getThread(id, { afterKey })
        // threadHasMore is left alone, as it concerns older messages and this page reaches
        // forward. The unread count is cleared even when the page is empty.
        set((state) => ({
          ...threadFlags(state, id, { threadCanSend: page.canSend }),
          groups: replaceGroup(state.groups, id, (current) => ({
            ...current,
            name: page.name,
            canSend: page.canSend,
            unreadCount: 0,
            messages: page.messages.length
              ? mergeNewerReplies(current.messages, page.messages, pollStartedAt)
              : current.messages,
          })),
        }))
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    applyHubMessage(hubMessage) {
      const groupId = groupIdOf(hubMessage?.groupSeq)
      const state = get()
      const group = groupId ? findGroup(state.groups, groupId) : undefined
      if (!group) return
      const seq = hubGroupMessageSeq(hubMessage)
      // The same message may already be listed from a page, from an earlier push or from a send
      // made here, so its number is compared with all three fields. A message without a number
      // cannot be recognised this way and goes on.
      const shown =
        seq &&
        group.messages.some((message) => message.id === seq || message.sortKey === seq || message.messageSeq === seq)
      if (shown) return
      const message = mapHubGroupMessage(hubMessage)
      // An open group gets the message appended and stays read. A closed one gets only its count
      // raised, say from 2 to 3, with the new preview and time; its message list is not extended.
      const isOpen = state.activeGroupId === groupId
      set({
        groups: replaceGroup(state.groups, groupId, (current) =>
          isOpen
            ? {
                ...current,
                messages: [...current.messages.filter((existing) => existing.id !== message.id), message],
                unreadCount: 0,
                lastAt: message.createdAt,
                preview: message.body,
              }
            : { ...current, unreadCount: current.unreadCount + 1, lastAt: message.createdAt, preview: message.body },
        ),
      })
    },

    setGroupTyping(id, authorName, typing) {
      const group = findGroup(get().groups, id)
      if (!group) return
      // Repeated signals that change nothing end here, so subscribers are not notified. A
      // different author while typing is still a change. A missing isTyping counts as false.
      if (Boolean(group.isTyping) === typing && group.typingAuthorName === (typing ? authorName : undefined)) return
      set((state) => ({
        groups: replaceGroup(state.groups, id, (current) =>
          typing
            ? { ...current, isTyping: true, typingAuthorName: authorName }
            : { ...withoutTyping(current), isTyping: false },
        ),
      }))
    },

    selectGroup(id) {
      // Sets the id alone; loading the messages is left to openGroup.
      set({ activeGroupId: id })
    },
  }
}
