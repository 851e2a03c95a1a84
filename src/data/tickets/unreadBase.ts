import type { Ticket, TicketFilter } from '@/data/tickets/ticketRecords'

/**
 * Whether a list answer covers every open ticket of the user: the counts (bell, badges, the ticket
 * entries of the feed) are read from such a list, never from one narrowed by a search or a status.
 */
export function coversAllOpenTickets(filter: TicketFilter, query: string): boolean {
  return (filter === 'active' || filter === 'all') && query.trim() === ''
}

/**
 * The count list with the newer copies of its tickets from the list screen folded in: a ticket the
 * list holds replaces its older copy, and a ticket new to the count list goes in front. The same list
 * when nothing changes.
 */
export function foldTickets(base: readonly Ticket[], tickets: readonly Ticket[]): Ticket[] {
  if (tickets.length === 0) return base as Ticket[]
  const newer = new Map(tickets.map((ticket) => [ticket.id, ticket]))
  let changed = false
  const kept = base.map((ticket) => {
    const copy = newer.get(ticket.id)
    newer.delete(ticket.id)
    if (!copy || copy === ticket) return ticket
    changed = true
    return copy
  })
  if (newer.size === 0 && !changed) return base as Ticket[]
  return [...newer.values(), ...kept]
}
