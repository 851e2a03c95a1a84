import type { OutboxEntry, OutboxSender, OutboxSentMessage } from '@/data/outbox/outboxTypes'
import { isSentCopy, pageCopy, senderSession, sentRef, uploadFileMessage } from '@/data/outbox/outboxSenders'
import type { GroupMessage } from '@/data/groups/groupRecords'
import { groupService } from '@/data/groups/groupService'

/** The message as the group shows it from now on: under the id its bubble had while it waited. */
const delivered = (entry: OutboxEntry, message: GroupMessage) => ({
  ref: sentRef(message),
  value: { ...message, id: entry.id },
})

/** The user's own messages on the group's newest page. */
async function newestOwnMessages(entry: OutboxEntry, signal: AbortSignal): Promise<OutboxSentMessage[]> {
  const page = await groupService.getThread(entry.conversationId, { signal })
  return page.messages.filter((message) => message.mine).map((message) => pageCopy(entry, message))
}

const groupMessageSender: OutboxSender = {
  async send(entry, _file, signal) {
    const session = senderSession(entry)
    return delivered(
      entry,
      await groupService.reply(entry.conversationId, entry.text, session, entry.clientRequestId, signal),
    )
  },
  newestOwn: newestOwnMessages,
  matches: isSentCopy,
}

const groupFileSender: OutboxSender = {
  async send(entry, file, signal) {
    const session = senderSession(entry)
    if (!file) throw new Error('Não foi possível enviar a mensagem.')
    return delivered(
      entry,
      await uploadFileMessage('group', entry, file, signal, (transfer) =>
        groupService.attach(entry.conversationId, file, entry.text, session, entry.clientRequestId, transfer),
      ),
    )
  },
  newestOwn: newestOwnMessages,
  matches: isSentCopy,
}

/** How group messages and files reach the portal. */
export const groupSenders = { groupMessage: groupMessageSender, groupFile: groupFileSender }
