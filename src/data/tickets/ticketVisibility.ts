import { enabledCnpjs, type Session } from '@/core/session'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { isClosedStatus } from '@/data/tickets/ticketStatus'

/** The last answer for each list (the stores replace a list when it changes, never edit it in place). */
const visibleOf = new WeakMap<readonly Ticket[], { session: Session; visible: readonly Ticket[] }>()

/**
 * The user's own tickets and those of the companies enabled for the user, in list order. The same list and
 * session give the same array back, so that a screen's selector over a long list neither filters it again
 * nor compares it entry by entry on every store change.
 */
export function visibleTickets(tickets: readonly Ticket[], session: Session | null | undefined): readonly Ticket[] {
  if (!session) return []
  const known = visibleOf.get(tickets)
  if (known?.session === session) return known.visible
  const cnpjs = new Set(enabledCnpjs(session))
  const visible = tickets.filter(
    (ticket) => ticket.customerId === session.userId || (ticket.customerCnpj !== '' && cnpjs.has(ticket.customerCnpj)),
  )
  visibleOf.set(tickets, { session, visible })
  return visible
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
