/*
 * Connects the shared outbox senders to the group service.
 */
import { conversationSenders } from '@/data/outbox/outboxSenders'
import { groupService } from '@/data/groups/groupService'

const { text, file } = conversationSenders({
  kind: 'group',
  reply: (id, message, session, requestId, signal) => groupService.reply(id, message, session, requestId, signal),
  attach: (id, picked, message, session, requestId, transfer) =>
    groupService.attach(id, picked, message, session, requestId, transfer),
  // Fetches the thread without paging keys and keeps the messages marked as the user's own,
  // passing on the signal so that the lookup can be abandoned.
  newestOwn: async (id, signal) => (await groupService.getThread(id, { signal })).messages.filter((m) => m.mine),
})

/** How group messages and files reach the portal. */
export const groupSenders = { groupMessage: text, groupFile: file }
