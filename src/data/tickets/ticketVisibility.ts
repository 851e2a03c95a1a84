import { enabledCnpjs, type Session } from '@/core/session'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { isClosedStatus } from '@/data/tickets/ticketStatus'

/** The user's own tickets and those of the companies enabled for the user, in list order. */
export function visibleTickets(tickets: readonly Ticket[], session: Session | null | undefined): Ticket[] {
  if (!session) return []
  const cnpjs = new Set(enabledCnpjs(session))
  return tickets.filter(
    (ticket) => ticket.customerId === session.userId || (ticket.customerCnpj !== '' && cnpjs.has(ticket.customerCnpj)),
  )
}

export function openTicketCount(tickets: readonly Ticket[], session: Session | null | undefined): number {
  return visibleTickets(tickets, session).filter((ticket) => !isClosedStatus(ticket.status)).length
}

/** The tickets badge of the navigation. */
export function unreadTicketCount(tickets: readonly Ticket[], session: Session | null | undefined): number {
  return visibleTickets(tickets, session)
    .filter((ticket) => !isClosedStatus(ticket.status))
    .reduce((sum, ticket) => sum + ticket.unreadCount, 0)
}
