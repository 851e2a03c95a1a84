import type { Session } from '@/core/session'
import { initialContentFields, type ContentFields } from '@/data/content/contentFields'
import { initialNoticeFields, type NoticeActions, type NoticeFields } from '@/data/notifications/noticeSlice'
import type { MarkAllActions } from '@/data/reactions/markAllRead'
import { initialTicketFields, type TicketActions, type TicketFields } from '@/data/tickets/ticketFields'

/** The portal store's fields, slice by slice. */
export type PortalFields = TicketFields & NoticeFields & ContentFields

interface PortalActions extends TicketActions, NoticeActions, MarkAllActions {
  /** The session-start load: both ticket lists, the notices, the FAQ and the announcements. */
  load(session: Session): Promise<void>
  /** Sets the fields that belong to an ended session back to their defaults. */
  reset(): void
}

export type PortalState = PortalFields & PortalActions

export function initialPortalFields(): PortalFields {
  return { ...initialTicketFields(), ...initialNoticeFields(), ...initialContentFields() }
}

/**
 * Fields set back to their defaults when the session ends. The others (the last list error, the open
 * thread's send flag, a create in flight, the FAQ) keep their values until the next load sets them.
 */
export const SESSION_END_FIELDS = [
  'tickets',
  'homeTickets',
  'homeTicketsLoading',
  'homeTicketsError',
  'unreadBase',
  'activeTicketId',
  'heldTicketId',
  'ticketQuery',
  'ticketFilter',
  'ticketSort',
  'composingTicket',
  'composingStep',
  'contracts',
  'wizardRequestId',
  'wizardDraft',
  'replyDrafts',
  'notifications',
  'notificationsError',
  'announcements',
  'threadLoading',
  'threadError',
  'threadHasMore',
  'threadLoadingOlder',
  'ticketsLoading',
  'contentLoading',
] as const satisfies readonly (keyof PortalFields)[]

export function sessionEndDefaults(): Partial<PortalFields> {
  const defaults = initialPortalFields()
  const reset: Partial<PortalFields> = {}
  for (const field of SESSION_END_FIELDS) Object.assign(reset, { [field]: defaults[field] })
  return reset
}
