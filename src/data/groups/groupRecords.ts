import type { Attachment } from '@/data/conversations/attachmentRules'

/** A customer-side author, a support-team author, or a line written by the system itself. */
export type GroupAuthorKind = 'contact' | 'internal' | 'system'

export interface GroupMessage {
  /** Unique within the group: the sort key of a page message, "gm-…" when sent from here, "hub-…" from the hub. */
  id: string
  groupId: string
  mine: boolean
  authorKind: GroupAuthorKind
  authorName: string
  body: string
  createdAt: string
  /** Present only on messages that came in a thread page. */
  sortKey?: string
  messageSeq?: string
  attachment?: Attachment
  replyPreview?: string
  ticketSeq?: string
  ticketTitle?: string
}

export interface Group {
  id: string
  name: string
  /** Empty when the server gives none. */
  preview: string
  lastAt: string
  unreadCount: number
  canSend: boolean
  /** Oldest first; empty until the group is opened. */
  messages: GroupMessage[]
  isTyping?: boolean
  /** Present only while `isTyping` is true. */
  typingAuthorName?: string
}

/** One answer of the group thread endpoint. */
export interface GroupThreadPage {
  name: string
  canSend: boolean
  /** Older messages exist before the first one of this page. */
  hasMore: boolean
  messages: GroupMessage[]
}
