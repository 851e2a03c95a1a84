import type { Session } from '@/core/session'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { PortalActions, PortalGet, PortalSet } from '@/tickets/portalStoreTypes'
import { keepLoadedReplies } from '@/conversation/replyMerge'
import { requestCounters } from '@/tickets/requestCounters'
import { ticketService } from '@/tickets/ticketService'
import { findTicket } from '@/tickets/ticketListUpdates'
import type { Ticket } from '@/tickets/ticketRecords'

type ListActions = Pick<
  PortalActions,
  | 'refreshHomeTickets'
  | 'refreshTickets'
  | 'pollTickets'
  | 'setTicketFilter'
  | 'setTicketSort'
  | 'setTicketQuery'
  | 'openTicketFromHome'
>

export function createTicketListActions(set: PortalSet, get: PortalGet): ListActions {
  /** The list request as the screen's controls describe it. */
  function requestList(session: Session) {
    const { ticketFilter, ticketSort, ticketQuery } = get()
    return ticketService.list(session, { status: ticketFilter, sort: ticketSort, search: ticketQuery.trim() })
  }

  return {
    async refreshHomeTickets(session) {
      const seq = ++requestCounters.homeTickets
      try {
        const list = await ticketService.list(session, { status: 'active', sort: 'recent' })
        if (seq === requestCounters.homeTickets)
          set({ homeTickets: list, homeTicketsLoading: false, homeTicketsError: null })
      } catch (error) {
        if (seq === requestCounters.homeTickets)
          set((state) => ({
            homeTickets: keptCopyOf<Ticket[]>(error) ?? state.homeTickets,
            homeTicketsLoading: false,
            homeTicketsError: loadErrorMessage(error),
          }))
      }
    },

    async refreshTickets(session) {
      const seq = ++requestCounters.ticketList
      const request = requestList(session)
      set({ ticketsLoading: true, ticketsError: null })
      try {
        const list = await request
        if (seq === requestCounters.ticketList) {
          // A stale load may have left its failure text meanwhile; this list is the fresh one.
          set({ tickets: keepLoadedReplies(list, get().tickets), ticketsLoading: false, ticketsError: null })
        }
      } catch (error) {
        if (seq === requestCounters.ticketList)
          set((state) => ({
            tickets: keptCopyOf<Ticket[]>(error) ?? state.tickets,
            ticketsError: loadErrorMessage(error),
            ticketsLoading: false,
          }))
      }
    },

    async pollTickets(session) {
      const seq = requestCounters.ticketList
      try {
        const list = await requestList(session)
        if (seq === requestCounters.ticketList) set({ tickets: keepLoadedReplies(list, get().tickets) })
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
      const { tickets, homeTickets } = get()
      if (!findTicket(tickets, id)) {
        // The list becomes the home list the ticket came from. A list answer in flight is dropped, so it
        // can no longer clear the loading flag: the list is settled here.
        requestCounters.ticketList += 1
        set({
          ticketsLoading: false,
          ticketFilter: 'active',
          ticketSort: 'recent',
          ticketQuery: '',
          tickets: homeTickets,
          ticketsError: null,
        })
      }
      await get().openTicket(id)
    },
  }
}
