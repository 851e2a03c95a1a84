/** Ticket records as the portal sends and receives them. */

/** "user" is the customer's side, "assistant" the support team. */
type WireReplyRole = 'user' | 'assistant'

/** One ticket of GET /Tickets. */
export interface WireTicketSummary {
  ticketSeq: string
  title: string
  statusBucket: string
  statusLabel: string
  unreadCount: number
  /** ISO 8601. */
  openedAt: string
}

/** One message of a thread page; files carry a download token and their name, other messages empty texts. */
export interface WireThreadMessage {
  sortKey: string
  messageSeq: string
  role: WireReplyRole
  authorName: string
  messageText: string
  /** ISO 8601. */
  dateLog: string
  attachmentToken: string
  attachmentName: string
}

/** GET /Tickets/:ticketId, with `beforeKey` (older page) or `afterKey` (what came after). */
export interface WireThreadPage {
  ticketSeq: string
  title: string
  statusBucket: string
  statusLabel: string
  canSend: boolean
  hasMore: boolean
  messages: WireThreadMessage[]
}

/** One contract of GET /Tickets/Contracts. */
export interface WireContract {
  contractSeq: string
  contractType: string
}

/** The body of POST /Tickets. */
export interface WireCreateTicketRequest {
  contractSeq: string
  description: string
  clientRequestId: string
}

/** The answer of POST /Tickets. */
export interface WireCreateTicketAnswer {
  ticketSeq: string
  /** ISO 8601, when the portal says when it opened the ticket. */
  openedAt?: string
}

/** The answer of POST /Tickets/:ticketId/Messages. */
export interface WireTicketReplyAnswer {
  tramiteSeq: string
  /** ISO 8601, when the portal says when it stored the message. */
  dateLog?: string
}

/** The answer of POST /Tickets/:ticketId/Attachments. */
export interface WireTicketAttachAnswer {
  attachmentToken: string
  /** ISO 8601, when the portal says when it stored the message. */
  dateLog?: string
}

/** The answer of POST /Tickets/:ticketId/Assessment. */
export interface WireAssessmentAnswer {
  rating: number
  reopened: boolean
  message: string
}

/** The hub's `MessageReceived` payload: a new message in a ticket's conversation. */
export interface WireHubTicketMessage {
  ticketSeq: string
  messageSeq: string
  tramiteSeq: string
  role: WireReplyRole
  authorName: string
  messageText: string
  /** ISO 8601. */
  dateLog: string
}
