import type { Ticket } from '@/tickets/ticketRecords'

/** A new list in which the ticket with this id is replaced by its update; the same list when it is absent. */
export function replaceTicket(tickets: Ticket[], id: string, update: (ticket: Ticket) => Ticket): Ticket[] {
  const index = tickets.findIndex((ticket) => ticket.id === id)
  if (index < 0) return tickets
  const next = tickets.slice()
  next[index] = update(tickets[index])
  return next
}

export function findTicket(tickets: readonly Ticket[], id: string): Ticket | undefined {
  return tickets.find((ticket) => ticket.id === id)
}
