import type { NotificationPrefs } from '@/core/uiTypes'
import type { Session } from '@/core/session'
import type { Group } from '@/data/groups/groupRecords'
import {
  NOTIFICATION_KIND_PREFS,
  type NotificationTarget,
  type PortalNotification,
} from '@/data/notifications/notificationRecords'
import { ticketNotifications } from '@/data/notifications/ticketNotifications'
import { isNavigableModule } from '@/core/moduleRegistry'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { visibleTickets } from '@/data/tickets/ticketVisibility'

/** An unreadable time sorts as the oldest instead of upsetting the order of the rest. */
function instant(text: string): number {
  const time = Date.parse(text)
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time
}

/** Pending entries first; within each group the latest first; ties keep their order. */
function feedOrder(entries: readonly PortalNotification[]): PortalNotification[] {
  return entries
    .map((entry, index) => ({ entry, index, pending: entry.pending === true, time: instant(entry.createdAt) }))
    .sort((a, b) => Number(b.pending) - Number(a.pending) || compareLatestFirst(a.time, b.time) || a.index - b.index)
    .map(({ entry }) => entry)
}

function compareLatestFirst(a: number, b: number): number {
  if (a === b) return 0
  return a > b ? -1 : 1
}

/** Read only when the server says so and the app no longer counts it as unread. */
function withShownReadState(notice: PortalNotification, unreadIds: ReadonlySet<string>): PortalNotification {
  const read = notice.read && !unreadIds.has(notice.id)
  return read === notice.read ? notice : { ...notice, read }
}

function switchIsOn(entry: PortalNotification, prefs: NotificationPrefs): boolean {
  if (!Object.hasOwn(NOTIFICATION_KIND_PREFS, entry.kind)) return false
  return prefs[NOTIFICATION_KIND_PREFS[entry.kind]] === true
}

/** A target leads only to a ticket or a group the user can see in the current lists. */
function targetIsOpenable(
  target: NotificationTarget,
  visibleTicketIds: ReadonlySet<string>,
  groupIds: ReadonlySet<string>,
): boolean {
  if (!isNavigableModule(target.module)) return false
  if (target.module === 'tickets') return visibleTicketIds.has(target.id)
  if (target.module === 'groups') return groupIds.has(target.id)
  return false
}

/**
 * The feed: entries for tickets with unread replies, then the server notices, filtered by the in-app
 * switches and by what the user may open. Empty when nobody is signed in.
 */
export function notificationFeed(
  notices: readonly PortalNotification[],
  tickets: readonly Ticket[],
  groups: readonly Group[],
  session: Session | null | undefined,
  prefs: NotificationPrefs,
  unreadIds: readonly string[],
): PortalNotification[] {
  if (!session) return []
  const unread = new Set(unreadIds)
  const visibleTicketIds = new Set(visibleTickets(tickets, session).map((ticket) => ticket.id))
  const groupIds = new Set(groups.map((group) => group.id))
  const joined = [
    ...ticketNotifications(tickets, session),
    ...notices.map((notice) => withShownReadState(notice, unread)),
  ]
  return feedOrder(joined).filter(
    (entry) =>
      switchIsOn(entry, prefs) && (!entry.target || targetIsOpenable(entry.target, visibleTicketIds, groupIds)),
  )
}

export function feedUnreadCount(feed: readonly PortalNotification[]): number {
  return feed.reduce((count, entry) => (entry.read ? count : count + 1), 0)
}
