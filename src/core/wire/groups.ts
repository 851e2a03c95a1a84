/** Group records as the portal sends and receives them. */

/** "user" is the customer's side, "internal" the Velanor team, "system" a line the portal writes itself. */
type WireGroupAuthorKind = 'user' | 'internal' | 'system'

/** One group of GET /Groups. */
export interface WireGroupSummary {
  groupSeq: string
  name: string
  /** The last message, shortened; null in a group without messages. */
  preview: string | null
  /** ISO 8601 time of the last message; absent in a group without messages. */
  lastAt?: string
  unreadCount: number
  canSend: boolean
}

/** One message of a group's thread page. */
export interface WireGroupMessage {
  sortKey: string
  mine: boolean
  authorKind: WireGroupAuthorKind
  authorName: string
  messageText: string
  /** ISO 8601. */
  dateLog: string
  messageSeq: string
  attachmentToken?: string
  attachmentName?: string
  /** The start of the message this one answers. */
  replyPreview?: string
  /** A ticket the message points at, and its title. */
  ticketSeq?: string
  ticketTitle?: string
}

/** GET /Groups/:groupId, with `beforeKey` (older page) or `afterKey` (what came after). */
export interface WireGroupThreadPage {
  groupSeq: string
  name: string
  canSend: boolean
  hasMore: boolean
  messages: WireGroupMessage[]
}

/** The answer of POST /Groups/:groupId/Messages. */
export interface WireGroupPostAnswer {
  messageSeq: string
  /** ISO 8601, when the portal says when it stored the message. */
  dateLog?: string
}

/** The answer of POST /Groups/:groupId/Attachments. */
export interface WireGroupAttachAnswer {
  messageSeq: string
  attachmentToken: string
  /** ISO 8601, when the portal says when it stored the message. */
  dateLog?: string
}

/** The hub's `GroupMessageReceived` payload: a new message in a group conversation. */
export interface WireHubGroupMessage {
  groupSeq: string
  messageSeq: string
  authorKind: WireGroupAuthorKind
  authorName: string
  messageText: string
  /** ISO 8601. */
  dateLog: string
}
