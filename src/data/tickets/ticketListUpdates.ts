import { isClosedStatus, toTicketStatus } from '@/data/tickets/ticketStatus'
import type { TicketFields } from '@/data/tickets/ticketFields'
import type { Ticket, TicketFilter } from '@/data/tickets/ticketRecords'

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

/** The list fields a list answer writes. */
type ListFields = Pick<TicketFields, 'tickets' | 'heldTicketId'>

/**
 * A list answer as the store keeps it: the open ticket stays in it, held for its conversation, when the
 * answer leaves it out (a rating reopened it, the server moved it out of the list's status), so that a
 * refresh behind an open conversation never closes it.
 */
export function listKeepingOpenTicket(
  list: Ticket[],
  state: Pick<TicketFields, 'tickets' | 'activeTicketId'>,
): ListFields {
  const id = state.activeTicketId
  const open = id !== null && !findTicket(list, id) ? findTicket(state.tickets, id) : undefined
  return open ? { tickets: [...list, open], heldTicketId: open.id } : { tickets: list, heldTicketId: null }
}

const foldText = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()

/**
 * Whether a ticket belongs to the list the controls describe: its status within the scope or equal to
 * the chosen status, and the search text, when there is one, in its protocol, title or description
 * (ignoring case and accents).
 */
export function ticketFitsList(ticket: Ticket, filter: TicketFilter, query: string): boolean {
  const fitsFilter =
    filter === 'all' ||
    (filter === 'active' && !isClosedStatus(ticket.status)) ||
    (filter === 'finalized' && isClosedStatus(ticket.status)) ||
    (filter !== 'active' && filter !== 'finalized' && toTicketStatus(filter) === ticket.status)
  const needle = foldText(query.trim())
  return (
    fitsFilter &&
    (!needle || [ticket.code, ticket.subject, ticket.description].some((text) => foldText(text).includes(needle)))
  )
}

/**
 * The list after the user created a ticket: it joins where the sort puts the newest ticket when it fits
 * the list's controls, else it is held only for its conversation. A ticket held before leaves.
 */
export function listWithCreatedTicket(
  ticket: Ticket,
  state: Pick<TicketFields, 'tickets' | 'heldTicketId' | 'ticketFilter' | 'ticketSort' | 'ticketQuery'>,
): ListFields {
  const others = state.tickets.filter((existing) => existing.id !== ticket.id && existing.id !== state.heldTicketId)
  if (!ticketFitsList(ticket, state.ticketFilter, state.ticketQuery))
    return { tickets: [...others, ticket], heldTicketId: ticket.id }
  return { tickets: state.ticketSort === 'oldest' ? [...others, ticket] : [ticket, ...others], heldTicketId: null }
}
