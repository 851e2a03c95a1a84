/** Notice records as the portal sends them. */

/** One notice of GET /Notifications. */
export interface WireNotice {
  notificationSeq: string
  title: string
  typeLabel: string
  typeCode: string
  message: string
  /** ISO 8601. */
  creationDate: string
  isRead: boolean
  /** A link the notice points at; empty when there is none. */
  linkUrl: string
}

/** The hub's `NotificationReceived` signal: something changed for this user. */
export interface WireNotificationSignal {
  ticketSeq?: string
  groupSeq?: string
  unreadCount?: number
}
