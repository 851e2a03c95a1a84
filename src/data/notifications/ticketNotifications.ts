import type { Session } from '@/core/session'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { isClosedStatus } from '@/data/tickets/ticketStatus'
import { visibleTickets } from '@/data/tickets/ticketVisibility'

/** The prefix of feed entries that stand for a ticket's unread replies rather than a server notice. */
const TICKET_ENTRY_PREFIX = 'ticket-'

export function isTicketEntryId(id: string): boolean {
  return id.startsWith(TICKET_ENTRY_PREFIX)
}

/** The visible tickets that are still open and have replies the user has not seen, in list order. */
export function ticketsWithUnreadReplies(tickets: readonly Ticket[], session: Session | null | undefined): Ticket[] {
  return visibleTickets(tickets, session).filter((ticket) => ticket.unreadCount > 0 && !isClosedStatus(ticket.status))
}

function unreadRepliesTitle(ticket: Ticket): string {
  const count = ticket.unreadCount === 1 ? 'nova resposta' : `${ticket.unreadCount} novas respostas`
  return `${ticket.code} · ${count}`
}

/** One unread, pending feed entry per open ticket with unread replies, pointing at that ticket. */
export function ticketNotifications(
  tickets: readonly Ticket[],
  session: Session | null | undefined,
): PortalNotification[] {
  return ticketsWithUnreadReplies(tickets, session).map((ticket) => ({
    id: `${TICKET_ENTRY_PREFIX}${ticket.id}`,
    kind: 'ticket_reply',
    title: unreadRepliesTitle(ticket),
    body: ticket.subject,
    createdAt: ticket.updatedAt,
    read: false,
    audience: 'portal',
    pending: true,
    target: { module: 'tickets', id: ticket.id },
  }))
}
