import type { TranscriptRequest } from '@/conversation/transcript/exportTranscript'
import type { TranscriptSubject } from '@/conversation/transcript/transcriptText'

/** What a transcript reads of a message of any kind. */
interface TranscriptSource {
  id: string
  sortKey?: string
  createdAt: string
  authorName: string
  body: string
  attachment?: { name: string }
}

/** One kind of conversation as its transcript reads it: its pages, who signs for the company, its header. */
export interface TranscriptKind<C extends { id: string }, M extends TranscriptSource, P> {
  /** The kind's thread as the data layer pages it. */
  thread: {
    service: { getThread(id: string, keys: { beforeKey?: string }): Promise<P> }
    pageFlags(page: P): { hasMore: boolean }
    pageMessages(page: P): M[]
  }
  /** A message of the support team: its author signs with the company's name. */
  fromTeam(message: M): boolean
  subject(conversation: C): TranscriptSubject
}

/** The conversation's whole transcript, fetched page by page apart from the thread on screen. */
export function conversationTranscript<C extends { id: string }, M extends TranscriptSource, P>(
  kind: TranscriptKind<C, M, P>,
  conversation: C,
): TranscriptRequest<M> {
  return {
    getPage: async (beforeKey) => {
      const page = await kind.thread.service.getThread(conversation.id, beforeKey ? { beforeKey } : {})
      return { hasMore: kind.thread.pageFlags(page).hasMore, messages: kind.thread.pageMessages(page) }
    },
    toMessage: (message) => ({
      createdAt: message.createdAt,
      authorName: kind.fromTeam(message) ? `${message.authorName} · Velanor` : message.authorName,
      body: message.body,
      attachmentName: message.attachment?.name,
    }),
    subject: kind.subject(conversation),
  }
}
