/** Payloads the portal pushes to the app, with the field names the app reads. */
import type { WireHubGroupMessage } from '@/core/wire/groups'
import type { WireNotificationSignal } from '@/core/wire/notifications'
import type { WireHubTicketMessage } from '@/core/wire/tickets'

type TicketMessagePayload = WireHubTicketMessage
type GroupMessagePayload = WireHubGroupMessage
type NotificationSignalPayload = WireNotificationSignal

/** The server-to-client methods and their argument lists. */
export interface HubPushes {
  MessageReceived: [message: TicketMessagePayload]
  TypingChanged: [ticketId: string, authorName: string, typing: boolean]
  GroupMessageReceived: [message: GroupMessagePayload]
  GroupTypingChanged: [groupId: string, authorName: string, typing: boolean]
  NotificationReceived: [signal: NotificationSignalPayload]
}

export type HubPushName = keyof HubPushes
