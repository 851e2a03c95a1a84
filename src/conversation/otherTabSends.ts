import { asRecord, asText } from '@/core/serverValues'
import type { Attachment } from '@/conversation/attachments/attachmentRules'
import type { Removal } from '@/platform/removal'
import { listenToOtherTabs, postToOtherTabs } from '@/platform/tabs'

/** The channel on which a tab tells the user's other tabs about a message it has just sent. */
export const SENT_MESSAGES_CHANNEL = 'messages'

export type SentMessageKind = 'ticket' | 'group'

/** What a tab posts after a send succeeded: whose it is, in which conversation, and the message as shown. */
interface SentMessageNote {
  kind: SentMessageKind
  userId: string
  conversationId: string
  message: unknown
}

/** Tells the user's other tabs that this tab sent `message` in the conversation; they show it without asking the portal. */
export function tellOtherTabs(kind: SentMessageKind, userId: string, conversationId: string, message: unknown): void {
  postToOtherTabs(SENT_MESSAGES_CHANNEL, { kind, userId, conversationId, message } satisfies SentMessageNote)
}

/**
 * Calls `apply` with each message of this kind that another tab sent for the user signed in here now.
 * A note of another user (a tab still signed in as someone else), of no one, or of any other shape is
 * ignored; the message itself is read by the conversation kind.
 */
export function listenToOtherTabSends(
  kind: SentMessageKind,
  signedInUserId: () => string | null | undefined,
  apply: (conversationId: string, message: unknown) => void,
): Removal {
  return listenToOtherTabs(SENT_MESSAGES_CHANNEL, (value) => {
    const note = asRecord(value)
    if (note.kind !== kind || typeof note.conversationId !== 'string' || note.conversationId === '') return
    const userId = signedInUserId()
    if (!userId || note.userId !== userId) return
    apply(note.conversationId, note.message)
  })
}

/** The fields every sent message carries, read from another tab's note; undefined when one is unusable. */
export function readSentFields(
  value: unknown,
):
  | { id: string; authorName: string; body: string; createdAt: string; messageSeq?: string; attachment?: Attachment }
  | undefined {
  const raw = asRecord(value)
  const { id, body, createdAt } = raw
  if (typeof id !== 'string' || id === '' || typeof body !== 'string') return undefined
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return undefined
  const fields: ReturnType<typeof readSentFields> = {
    id,
    authorName: asText(raw.authorName),
    body,
    createdAt: new Date(createdAt).toISOString(),
  }
  const messageSeq = asText(raw.messageSeq).trim()
  if (messageSeq) fields.messageSeq = messageSeq
  const attachment = asRecord(raw.attachment)
  if (
    typeof attachment.name === 'string' &&
    attachment.name &&
    typeof attachment.token === 'string' &&
    attachment.token
  )
    fields.attachment = { name: attachment.name, token: attachment.token }
  return fields
}
