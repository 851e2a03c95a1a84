import type { Session } from '@/core/session'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { SliceGet, SliceSet } from '@/data/storeSlices'
import type { TicketActions, TicketFields, TicketState } from '@/data/tickets/ticketFields'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { keepLoadedReplies } from '@/data/conversations/replyMerge'
import { createRequestCounter } from '@/core/requestCounter'
import { ticketService } from '@/data/tickets/ticketService'
import { findTicket, listKeepingOpenTicket, listWithCreatedTicket } from '@/data/tickets/ticketListUpdates'
import { visibleTickets } from '@/data/tickets/ticketVisibility'
import { coversAllOpenTickets } from '@/data/tickets/unreadBase'
import { homeListOfStart } from '@/data/tickets/startHomeList'

/** The newest load of the list screen's tickets, and of the home's, is the one whose answer is shown. */
export const ticketListRequests = createRequestCounter()
export const homeTicketRequests = createRequestCounter()

type ListActions = Pick<
  TicketActions,
  | 'refreshHomeTickets'
  | 'refreshTickets'
  | 'pollTickets'
  | 'setTicketFilter'
  | 'setTicketSort'
  | 'setTicketQuery'
  | 'openTicketFromHome'
  | 'openTicketOutsideList'
>

export function createTicketListActions(set: SliceSet<TicketState>, get: SliceGet<TicketState>): ListActions {
  /** The list request as the screen's controls describe it. */
  function requestList(session: Session) {
    const { ticketFilter, ticketSort, ticketQuery } = get()
    return ticketService.list(session, { status: ticketFilter, sort: ticketSort, search: ticketQuery.trim() })
  }

  /** The count list after a list answer: replaced by one that covers every open ticket, else kept. */
  function baseAfter(list: Ticket[], coversAll: boolean): Pick<TicketFields, 'unreadBase'> | undefined {
    return coversAll ? { unreadBase: list } : undefined
  }

  return {
    async refreshHomeTickets(session) {
      const seq = homeTicketRequests.next()
      try {
        // at the session's start its load is fetching the same list: this refresh takes that answer
        const joined = homeListOfStart(session)
        const list = joined ? await joined : await ticketService.list(session, { status: 'active', sort: 'recent' })
        // the start it joined gave up, its session having ended
        if (list === null) return
        if (homeTicketRequests.isLatest(seq))
          set({ homeTickets: list, unreadBase: list, homeTicketsLoading: false, homeTicketsError: null })
      } catch (error) {
        if (homeTicketRequests.isLatest(seq))
          set((state) => ({
            homeTickets: keptCopyOf<Ticket[]>(error) ?? state.homeTickets,
            homeTicketsLoading: false,
            homeTicketsError: loadErrorMessage(error),
          }))
      }
    },

    async refreshTickets(session) {
      const seq = ticketListRequests.next()
      const coversAll = coversAllOpenTickets(get().ticketFilter, get().ticketQuery)
      const request = requestList(session)
      set({ ticketsLoading: true, ticketsError: null })
      try {
        const list = await request
        if (ticketListRequests.isLatest(seq)) {
          // A stale load may have left its failure text meanwhile; this list is the fresh one.
          set({
            ...listKeepingOpenTicket(keepLoadedReplies(list, get().tickets), get()),
            ...baseAfter(list, coversAll),
            ticketsLoading: false,
            ticketsError: null,
          })
        }
      } catch (error) {
        if (ticketListRequests.isLatest(seq))
          set((state) => {
            const kept = keptCopyOf<Ticket[]>(error)
            return {
              ...(kept && listKeepingOpenTicket(kept, state)),
              ticketsError: loadErrorMessage(error),
              ticketsLoading: false,
            }
          })
      }
    },

    async pollTickets(session) {
      const seq = ticketListRequests.current()
      const coversAll = coversAllOpenTickets(get().ticketFilter, get().ticketQuery)
      try {
        const list = await requestList(session)
        if (ticketListRequests.isLatest(seq))
          set({
            ...listKeepingOpenTicket(keepLoadedReplies(list, get().tickets), get()),
            ...baseAfter(list, coversAll),
          })
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    setTicketFilter(filter, session) {
      set({ ticketFilter: filter })
      return get().refreshTickets(session)
    },

    setTicketSort(sort, session) {
      set({ ticketSort: sort })
      return get().refreshTickets(session)
    },

    setTicketQuery(query, session) {
      set({ ticketQuery: query })
      return get().refreshTickets(session)
    },

    async openTicketFromHome(id) {
      const { tickets, homeTickets, unreadBase } = get()
      if (!findTicket(tickets, id)) {
        // A ticket known only to the counts (the list is narrowed by a search or a status) opens from
        // the count list, which holds every open ticket.
        const source = findTicket(homeTickets, id) || !findTicket(unreadBase, id) ? homeTickets : unreadBase
        // The list becomes the home list the ticket came from. A list answer in flight is dropped, so it
        // can no longer clear the loading flag: the list is settled here.
        ticketListRequests.outdate()
        set({
          ticketsLoading: false,
          ticketFilter: 'active',
          ticketSort: 'recent',
          ticketQuery: '',
          tickets: source,
          heldTicketId: null,
          ticketsError: null,
        })
      }
      await get().openTicket(id)
    },

    async openTicketOutsideList(id, session, stillWanted = () => true) {
      let all: Ticket[]
      try {
        all = await ticketService.list(session, { status: 'all', sort: 'recent' })
      } catch (error) {
        all = keptCopyOf<Ticket[]>(error) ?? []
      }
      const ticket = findTicket(visibleTickets(all, session), id)
      if (!ticket || !stillWanted()) return false
      // joins the list where it fits its controls, else it is held there for its conversation only
      set((state) => ({ ...listWithCreatedTicket(ticket, state), activeTicketId: id }))
      await get().openTicket(id)
      return true
    },
  }
}
