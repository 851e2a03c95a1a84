/**
 * The hub's methods and their arguments. What the server sends is not checked by the hub client:
 * every field may be missing or of another type, so handlers read it defensively.
 */

import type { Loose } from '@/core/wire/loose'
import type { WireHubGroupMessage } from '@/core/wire/groups'
import type { WireNotificationSignal } from '@/core/wire/notifications'
import type { WireHubTicketMessage } from '@/core/wire/tickets'

/** `MessageReceived`: a new message in a ticket's conversation. */
export type HubTicketMessage = Loose<WireHubTicketMessage>

/** `GroupMessageReceived`: a new message in a group conversation. */
export type HubGroupMessage = Loose<WireHubGroupMessage>

/** `NotificationReceived`: something changed for this user. */
export type HubNotificationSignal = Loose<WireNotificationSignal>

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
