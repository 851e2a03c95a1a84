/*
 * Adapts group conversations to the shared thread slice. groupConversation tells the slice where
 * groups live in the store, how to read and rebuild a group, how to fetch pages and how to read
 * hub messages. createGroupThreadActions hands it to the slice with the store's set and get, then
 * exposes the resulting functions under the names the group store uses. Loading, paging, polling
 * and sending therefore run in the slice, and this code only supplies what is particular to
 * groups.
 */
import { loadErrorMessage } from '@/core/apiErrors'
import { withKeptCopy } from '@/core/offlineCopies'
import { createThreadSlice, type ConversationKind } from '@/data/conversations/threadSlice'
import type { HubGroupMessage } from '@/core/hub/hubMethods'
import { groupIdOf, hubGroupMessageHasText, hubGroupMessageSeq, mapHubGroupMessage } from '@/data/groups/groupMappers'
import type { Group, GroupMessage, GroupThreadPage } from '@/data/groups/groupRecords'
import { groupService, nextGroupMessageId } from '@/data/groups/groupService'
import type { GroupActions, GroupGet, GroupSet, GroupState } from '@/data/groups/groupStoreTypes'

/** A group's conversation: its messages, its name and send right from every page, its preview and time. */
export const groupConversation: ConversationKind<
  GroupState,
  Group,
  GroupMessage,
  GroupThreadPage,
  HubGroupMessage | null | undefined
> = {
  conversationsKey: 'groups',
  activeIdKey: 'activeGroupId',
  messagesOf: (group) => group.messages,
  withMessages: (group, messages) => ({ ...group, messages }),
  // The page carries its flags at top level, so it serves as the flags object itself.
  pageFlags: (page) => page,
  pageMessages: (page) => page.messages,
  // The name is taken from every page, the send right from all but a whole poll: there the spread
  // of false adds nothing and the group keeps its former canSend.
  withPage: (group, page, moment) => ({
    ...group,
    name: page.name,
    ...(moment !== 'wholePoll' && { canSend: page.canSend }),
  }),
  withLatest: (group, message) => ({ ...group, lastAt: message.createdAt, preview: message.body }),
  // whose side wrote it, not whether this device did: the hub tells no one that a message is theirs
  contentKey: (message) =>
    JSON.stringify([message.authorKind, message.authorName, message.body, message.attachment?.name ?? '']),
  service: {
    // Only the whole read, without keys, goes through the kept copy under group:id. Keyed pages
    // bypass it, so a partial page is not stored as the conversation.
    getThread: (id, keys) =>
      keys ? groupService.getThread(id, keys) : withKeptCopy(`group:${id}`, () => groupService.getThread(id)),
  },
  outbox: { text: 'groupMessage', file: 'groupFile', newId: nextGroupMessageId },
  hub: {
    conversationId: (message) => groupIdOf(message?.groupSeq),
    // A message without a number gives an empty list, not a list holding an empty value.
    numbers: (message) => {
      const seq = hubGroupMessageSeq(message)
      return seq ? [seq] : []
    },
    hasContent: hubGroupMessageHasText,
    // Wrapped so that only the message reaches the mapper, whatever else the caller passes.
    toMessage: (message) => mapHubGroupMessage(message),
  },
  tabKind: 'group',
  errorText: (error) => loadErrorMessage(error, 'os grupos'),
  openClearsPageFlags: false,
  reloadSelects: true,
  olderPagesGuarded: false,
  emptyOlderPageEndsPaging: false,
  olderPageSetsCanSend: true,
}

/**
 * Picked from GroupActions, so a slice function whose signature does not fit the store's action
 * fails to compile.
 */
type GroupThreadActions = Pick<
  GroupActions,
  | 'openGroup'
  | 'reloadThread'
  | 'loadOlderMessages'
  | 'pollThread'
  | 'applyHubMessage'
  | 'setGroupTyping'
  | 'selectGroup'
  | 'setReplyDraft'
  | 'replyToGroup'
  | 'attachToGroup'
  | 'applyOtherTabMessage'
  | 'applySentMessage'
>

/**
 * The open group's conversation actions under the group store's names, and the outdating of its loads for
 * the session's end.
 */
export function createGroupThreadActions(
  set: GroupSet,
  get: GroupGet,
): { actions: GroupThreadActions; outdateRequests(): void } {
  // The actions and outdateRequests must come from this one slice, so that outdating applies to
  // the loads these actions started.
  const thread = createThreadSlice(set, get, groupConversation)
  return {
    actions: {
      openGroup: thread.open,
      reloadThread: thread.reload,
      loadOlderMessages: thread.loadOlder,
      pollThread: thread.poll,
      applyHubMessage: thread.applyHubMessage,
      setGroupTyping: thread.setTyping,
      selectGroup: thread.select,
      setReplyDraft: thread.setDraft,
      replyToGroup: thread.send,
      attachToGroup: thread.sendFile,
      applyOtherTabMessage: thread.applyOtherTabMessage,
      applySentMessage: thread.applySent,
    },
    outdateRequests: thread.outdateRequests,
  }
}
