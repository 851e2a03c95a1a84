import type { Session } from '@/core/session'
import { visibleTickets } from '@/data/tickets/ticketVisibility'
import type { Ticket } from '@/data/tickets/ticketRecords'

/**
 * The open ticket, when it is one the user can see. An id that names no visible ticket leaves the
 * list on screen.
 */
export function openVisibleTicket(
  tickets: readonly Ticket[],
  session: Session | null,
  activeTicketId: string | null,
): Ticket | undefined {
  if (activeTicketId === null) return undefined
  return visibleTickets(tickets, session).find((ticket) => ticket.id === activeTicketId)
}
