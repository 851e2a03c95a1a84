import { ApiError } from '@/core/apiErrors'
import type { Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { tidyFileName } from '@/data/conversations/attachmentRules'
import { isSameMessage } from '@/data/outbox/outboxRules'
import type { OutboxEntry, OutboxSentMessage } from '@/data/outbox/outboxTypes'

/**
 * The signed-in session the outbox sends for. It runs only while this tab shows its user's own session;
 * a moment without it (the session just ended) makes the message wait, as a refused sign-in does.
 */
export function senderSession(entry: OutboxEntry): Session {
  const session = uiStore.getState().session
  if (!session || session.userId !== entry.userId) throw new ApiError(401, 'Sessão encerrada.')
  return session
}

/** What the portal numbers a sent message by, on its answer and on the page alike: the file's token, else its number. */
export const sentRef = (message: { messageSeq?: string; attachment?: { token: string } }): string | undefined =>
  message.attachment?.token || message.messageSeq || undefined

/**
 * One of the user's messages on a conversation's newest page. The message it stands for takes it as its own,
 * without the page's sort key: the page may hold newer messages of others that the thread has not loaded yet,
 * which a poll after a sort-keyed message would skip.
 */
export function pageCopy<M extends { id: string; sortKey?: string; body: string; createdAt: string }>(
  entry: OutboxEntry,
  message: M & { messageSeq?: string; attachment?: { name: string; token: string } },
): OutboxSentMessage {
  const { sortKey: _sortKey, ...local } = message
  return {
    text: message.body,
    fileName: message.attachment?.name ?? null,
    createdAt: message.createdAt,
    ref: sentRef(message),
    value: { ...local, id: entry.id },
  }
}

/** A file goes up under its tidied name, which the page then shows; a text is the same trimmed text. */
export function isSentCopy(entry: OutboxEntry, message: OutboxSentMessage): boolean {
  if (!entry.file) return isSameMessage(entry, message)
  return !!message.fileName && message.fileName.trim() === tidyFileName(entry.file.name)
}
