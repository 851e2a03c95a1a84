/**
 * The hub's methods and their arguments. What the server sends is not checked by the hub client:
 * every field may be missing or of another type, so handlers read it defensively.
 */

/** `MessageReceived`: a new message in a ticket's conversation. */
export interface HubTicketMessage {
  ticketSeq?: unknown
  messageSeq?: unknown
  tramiteSeq?: unknown
  role?: unknown
  authorName?: unknown
  messageText?: unknown
  dateLog?: unknown
}

/** `GroupMessageReceived`: a new message in a group conversation. */
export interface HubGroupMessage {
  groupSeq?: unknown
  messageSeq?: unknown
  authorKind?: unknown
  authorName?: unknown
  messageText?: unknown
  dateLog?: unknown
}

/** `NotificationReceived`: something changed for this user. */
export interface HubNotificationSignal {
  ticketSeq?: unknown
  groupSeq?: unknown
  unreadCount?: unknown
}

/** Server-to-client methods and the arguments their handlers receive. */
export interface HubServerMethods {
  MessageReceived: [message: HubTicketMessage | null | undefined]
  TypingChanged: [ticketId: unknown, authorName: unknown, typing: unknown]
  GroupMessageReceived: [message: HubGroupMessage | null | undefined]
  GroupTypingChanged: [groupId: unknown, authorName: unknown, typing: unknown]
  NotificationReceived: [signal: HubNotificationSignal | null | undefined]
}

/** Client-to-server methods and their arguments. */
export interface HubClientMethods {
  Join_Ticket: [ticketId: string]
  Leave_Ticket: [ticketId: string]
  Notify_Typing: [ticketId: string, typing: boolean]
  Join_Group: [groupId: string]
  Leave_Group: [groupId: string]
  Notify_Group_Typing: [groupId: string, typing: boolean]
}

export type HubServerMethod = keyof HubServerMethods
export type HubClientMethod = keyof HubClientMethods
