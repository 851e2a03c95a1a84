import type { Attachment } from '@/data/conversations/attachmentRules'
import type { TicketStatus } from '@/data/tickets/ticketStatus'

/** "portal" is the customer side, "interno" the support team. */
export type ReplyRole = 'portal' | 'interno'

export interface TicketReply {
  id: string
  sortKey?: string
  messageSeq?: string
  ticketId: string
  authorRole: ReplyRole
  authorId: ReplyRole
  authorName: string
  body: string
  createdAt: string
  attachment?: Attachment
}

export interface Ticket {
  id: string
  code: string
  subject: string
  description: string
  status: TicketStatus
  statusLabel: string
  customerId: string
  customerName: string
  customerCnpj: string
  unreadCount: number
  createdAt: string
  updatedAt: string
  /** Oldest first; empty until the thread is loaded. */
  replies: TicketReply[]
  isTyping?: boolean
  typingAuthorName?: string
}

export interface Contract {
  contractSeq: string
  contractType: string
}

export interface ThreadPage {
  subject: string
  status: TicketStatus
  statusLabel: string
  canSend: boolean
  /** Older messages exist before the first one of this page. */
  hasMore: boolean
  replies: TicketReply[]
}

export interface RatingResult {
  rating: number
  reopened: boolean
  message: string
}

/** The list's scopes and single status buckets, as the server names them. */
export type TicketFilter = 'active' | 'all' | 'finalized' | 'open' | 'in_progress' | 'waiting' | 'reopened'

export type TicketSort = 'recent' | 'oldest'
