import type { UploadTransfer } from '@/core/apiClient'
import { ApiError, isCancellation } from '@/core/apiErrors'
import type { Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { tidyFileName } from '@/data/conversations/attachmentRules'
import { holdFile, noteStoppedSend, pickedOf, trackUpload, type UploadKind } from '@/data/conversations/uploads'
import { SEND_FAILED_MESSAGE, SendWithdrawn, isSameMessage } from '@/data/outbox/outboxRules'
import type { OutboxEntry, OutboxSender, OutboxSentMessage } from '@/data/outbox/outboxTypes'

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
const sentRef = (message: { messageSeq?: string; attachment?: { token: string } }): string | undefined =>
  message.attachment?.token || message.messageSeq || undefined

/**
 * One of the user's messages on a conversation's newest page. The message it stands for takes it as its own,
 * without the page's sort key: the page may hold newer messages of others that the thread has not loaded yet,
 * which a poll after a sort-keyed message would skip.
 */
function pageCopy<M extends { id: string; sortKey?: string; body: string; createdAt: string }>(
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
function isSentCopy(entry: OutboxEntry, message: OutboxSentMessage): boolean {
  if (!entry.file) return isSameMessage(entry, message)
  return !!message.fileName && message.fileName.trim() === tidyFileName(entry.file.name)
}

/** A signal that aborts when either of two does. */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  const controller = new AbortController()
  const stop = (source: AbortSignal) => () => controller.abort(source.reason)
  if (a.aborted) controller.abort(a.reason)
  else if (b.aborted) controller.abort(b.reason)
  a.addEventListener('abort', stop(a), { once: true })
  b.addEventListener('abort', stop(b), { once: true })
  return controller.signal
}

/**
 * Sends a file message with its progress shown in the conversation, where the user can stop it: a stopped
 * upload leaves the outbox (`SendWithdrawn`), and the file and its text go back to the conversation's composer.
 */
async function uploadFileMessage<T>(
  kind: UploadKind,
  entry: OutboxEntry,
  file: File,
  signal: AbortSignal,
  run: (transfer: UploadTransfer) => Promise<T>,
): Promise<T> {
  try {
    return await trackUpload(kind, entry.conversationId, file, ({ signal: cancel, onProgress }) =>
      run({ signal: cancel ? eitherSignal(signal, cancel) : signal, onProgress }),
    )
  } catch (error) {
    if (!signal.aborted && isCancellation(error)) {
      // sent again, it is the same message: a portal that got it after all stores it once
      noteStoppedSend(file, entry.clientRequestId)
      holdFile(kind, entry.conversationId, pickedOf(file) ?? file, entry.text)
      throw new SendWithdrawn()
    }
    throw error
  }
}

/** A conversation message the portal took or lists, in the shape the outbox reads. */
type SentMessage = Parameters<typeof pageCopy>[1]

/** How one kind of conversation takes texts and files, and lists its newest page. */
export interface ConversationSendWays<M extends SentMessage> {
  kind: UploadKind
  reply(id: string, text: string, session: Session, clientRequestId: string, signal: AbortSignal): Promise<M>
  attach(
    id: string,
    file: File,
    text: string,
    session: Session,
    clientRequestId: string,
    transfer: UploadTransfer,
  ): Promise<M>
  /** The user's own messages on the conversation's newest page. */
  newestOwn(id: string, signal: AbortSignal): Promise<M[]>
}

/**
 * The text and file senders of a kind of conversation: what the portal takes shows from then on under the id
 * its bubble had while it waited.
 */
export function conversationSenders<M extends SentMessage>(
  ways: ConversationSendWays<M>,
): { text: OutboxSender; file: OutboxSender } {
  const delivered = (entry: OutboxEntry, message: M) => ({ ref: sentRef(message), value: { ...message, id: entry.id } })
  const newestOwn = async (entry: OutboxEntry, signal: AbortSignal) =>
    (await ways.newestOwn(entry.conversationId, signal)).map((message) => pageCopy(entry, message))
  return {
    text: {
      async send(entry, _file, signal) {
        const session = senderSession(entry)
        return delivered(
          entry,
          await ways.reply(entry.conversationId, entry.text, session, entry.clientRequestId, signal),
        )
      },
      newestOwn,
      matches: isSentCopy,
    },
    file: {
      async send(entry, file, signal) {
        const session = senderSession(entry)
        if (!file) throw new Error(SEND_FAILED_MESSAGE)
        return delivered(
          entry,
          await uploadFileMessage(ways.kind, entry, file, signal, (transfer) =>
            ways.attach(entry.conversationId, file, entry.text, session, entry.clientRequestId, transfer),
          ),
        )
      },
      newestOwn,
      matches: isSentCopy,
    },
  }
}
