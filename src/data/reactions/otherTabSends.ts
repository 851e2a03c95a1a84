import type { Attachment } from '@/data/conversations/attachmentRules'
import { onMessageSent, type SentMessageKind } from '@/data/conversations/threadSlice'
import { asRecord, asText } from '@/core/serverValues'
import { uiStore } from '@/core/uiStore'
import type { GroupMessage } from '@/data/groups/groupRecords'
import { groupStore } from '@/data/groups/groupStore'
import type { Removal } from '@/platform/removal'
import { listenToOtherTabs, postToOtherTabs } from '@/platform/tabs'
import { portalStore } from '@/data/portalStore'
import type { TicketReply } from '@/data/tickets/ticketRecords'

/** The channel on which a tab tells the user's other tabs about a message it has just sent. */
export const SENT_MESSAGES_CHANNEL = 'messages'

/** What a tab posts after a send succeeded: whose it is, in which conversation, and the message as shown. */
interface SentMessageNote {
  kind: SentMessageKind
  userId: string
  conversationId: string
  message: unknown
}

type SentFields = Pick<TicketReply & GroupMessage, 'id' | 'authorName' | 'body' | 'createdAt' | 'messageSeq'> & {
  attachment?: Attachment
}

/** The fields every sent message carries, read from another tab's note; undefined when one is unusable. */
function readSentFields(value: unknown): SentFields | undefined {
  const raw = asRecord(value)
  const { id, body, createdAt } = raw
  if (typeof id !== 'string' || id === '' || typeof body !== 'string') return undefined
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return undefined
  const fields: SentFields = {
    id,
    authorName: asText(raw.authorName),
    body,
    createdAt: new Date(createdAt).toISOString(),
  }
  const messageSeq = asText(raw.messageSeq).trim()
  if (messageSeq) fields.messageSeq = messageSeq
  const { name, token } = asRecord(raw.attachment)
  if (typeof name === 'string' && name && typeof token === 'string' && token) fields.attachment = { name, token }
  return fields
}

/**
 * The user's messages between the app's tabs: each message this tab sends is told to the other tabs, and
 * each one the signed-in user sends from another tab shows here, in its ticket or group, as if it had been
 * sent here; the portal's copy replaces it later through the usual merge. Only the user's own messages
 * travel this way, so each is read as one. A note of another user (a tab still signed in as someone else),
 * of no one, or of any other shape is ignored.
 */
export function showOtherTabSends(): Removal {
  const stopTelling = onMessageSent((kind, userId, conversationId, message) =>
    postToOtherTabs(SENT_MESSAGES_CHANNEL, { kind, userId, conversationId, message } satisfies SentMessageNote),
  )
  const stopListening = listenToOtherTabs(SENT_MESSAGES_CHANNEL, (value) => {
    const note = asRecord(value)
    const userId = uiStore.getState().session?.userId
    const id = note.conversationId
    if (!userId || note.userId !== userId || typeof id !== 'string' || id === '') return
    const fields = readSentFields(note.message)
    if (!fields) return
    if (note.kind === 'ticket')
      portalStore
        .getState()
        .applyOtherTabReply(id, { ...fields, ticketId: id, authorRole: 'portal', authorId: 'portal' })
    else if (note.kind === 'group')
      groupStore.getState().applyOtherTabMessage(id, { ...fields, groupId: id, mine: true, authorKind: 'contact' })
  })
  return () => {
    stopTelling()
    stopListening()
  }
}
