import type { Session } from '@/core/session'
import type { Group } from '@/data/groups/groupRecords'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { visibleTickets } from '@/data/tickets/ticketVisibility'

/** How many tickets, groups and notices each home section shows. */
export const HOME_LIST_SIZE = 3

/** The first white-space-separated word of the trimmed name; empty for a blank name. */
function firstName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim()
  return trimmed === '' ? '' : trimmed.split(/\s+/)[0]
}

export function greeting(name: string | null | undefined): string {
  return `Olá, ${firstName(name)}`
}

/** The newest active tickets the user may see, in the order the server sent them. */
export function homeTicketItems(tickets: readonly Ticket[], session: Session | null): Ticket[] {
  return visibleTickets(tickets, session).slice(0, HOME_LIST_SIZE)
}

function instant(iso: string): number {
  const time = Date.parse(iso)
  return Number.isNaN(time) ? 0 : time
}

/** The groups with the latest messages, newest first; groups with the same time keep the store's order. */
export function homeGroupItems(groups: readonly Group[]): Group[] {
  return [...groups].sort((a, b) => instant(b.lastAt) - instant(a.lastAt)).slice(0, HOME_LIST_SIZE)
}

/** The unread entries of the feed, in feed order. */
export function homeNoticeItems(feed: readonly PortalNotification[]): PortalNotification[] {
  return feed.filter((entry) => !entry.read).slice(0, HOME_LIST_SIZE)
}
