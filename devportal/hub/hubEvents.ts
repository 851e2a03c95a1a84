/** Payloads the portal pushes to the app, with the field names the app reads. */

export interface TicketMessagePayload {
  ticketSeq: string
  messageSeq: string
  tramiteSeq: string
  /** "user" for the customer's side, "assistant" for the support team (as in the thread page). */
  role: string
  authorName: string
  messageText: string
  dateLog: string
}

export interface GroupMessagePayload {
  groupSeq: string
  messageSeq: string
  /** "user", "internal" or "system". */
  authorKind: string
  authorName: string
  messageText: string
  dateLog: string
}

export interface NotificationSignalPayload {
  ticketSeq?: string
  groupSeq?: string
  unreadCount?: number
}

/** The server-to-client methods and their argument lists. */
export interface HubPushes {
  MessageReceived: [message: TicketMessagePayload]
  TypingChanged: [ticketId: string, authorName: string, typing: boolean]
  GroupMessageReceived: [message: GroupMessagePayload]
  GroupTypingChanged: [groupId: string, authorName: string, typing: boolean]
  NotificationReceived: [signal: NotificationSignalPayload]
}

export type HubPushName = keyof HubPushes

export const HUB_PUSH_NAMES: readonly HubPushName[] = [
  'MessageReceived',
  'TypingChanged',
  'GroupMessageReceived',
  'GroupTypingChanged',
  'NotificationReceived',
]
