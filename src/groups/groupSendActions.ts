/*
 * Sends texts and files to a group and stores the unsent drafts. Both sends wait for the service
 * before they touch the store, so a failed one rejects to the caller and leaves the conversation
 * and the draft as they were.
 */
import type { GroupMessage } from '@/groups/groupRecords'
import { groupService } from '@/groups/groupService'
import type { GroupActions, GroupGet, GroupSet } from '@/groups/groupStoreTypes'
import { replaceGroup } from '@/groups/groupUpdates'
import { withDraft, withoutDraft } from '@/tickets/replyDrafts'

type SendActions = Pick<GroupActions, 'replyToGroup' | 'attachToGroup' | 'setReplyDraft'>

export function createGroupSendActions(set: GroupSet, get: GroupGet): SendActions {
  /** The sent message joins the conversation, becomes the group's preview and takes the place of the draft. */
  function appendSent(id: string, message: GroupMessage): void {
    // Message, preview and draft change in one update built on the current state, so messages that
    // arrived during the send are kept.
    set((state) => ({
      groups: replaceGroup(state.groups, id, (group) => ({
        ...group,
        messages: [...group.messages, message],
        lastAt: message.createdAt,
        preview: message.body,
      })),
      replyDrafts: withoutDraft(state.replyDrafts, id),
    }))
  }

  return {
    async replyToGroup(id, text, session) {
      appendSent(id, await groupService.reply(id, text, session))
    },

    async attachToGroup(id, file, text, session) {
      appendSent(id, await groupService.attach(id, file, text, session))
    },

    setReplyDraft(id, text) {
      const drafts = get().replyDrafts
      const next = withDraft(drafts, id, text)
      // Getting the same object back means no change, and skipping the set spares the subscribers.
      if (next !== drafts) set({ replyDrafts: next })
    },
  }
}
