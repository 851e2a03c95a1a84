import type { Session } from '@/core/session'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { PortalActions, PortalFields, PortalGet, PortalSet } from '@/tickets/portalStoreTypes'
import type { Ticket } from '@/tickets/ticketRecords'
import { keepLoadedReplies } from '@/conversation/replyMerge'
import { requestCounters } from '@/tickets/requestCounters'
import { ticketService } from '@/tickets/ticketService'
import { findTicket, listKeepingOpenTicket } from '@/tickets/ticketListUpdates'
import { coversAllOpenTickets } from '@/tickets/unreadBase'
import { homeListOfStart } from '@/tickets/portalLoad'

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

  /** The count list after a list answer: replaced by one that covers every open ticket, else kept. */
  function baseAfter(list: Ticket[], coversAll: boolean): Pick<PortalFields, 'unreadBase'> | undefined {
    return coversAll ? { unreadBase: list } : undefined
  }

  return {
    async refreshHomeTickets(session) {
      const seq = ++requestCounters.homeTickets
      try {
        // at the session's start its load is fetching the same list: this refresh takes that answer
        const joined = homeListOfStart(session)
        const list = joined ? await joined : await ticketService.list(session, { status: 'active', sort: 'recent' })
        // the start it joined gave up, its session having ended
        if (list === null) return
        if (seq === requestCounters.homeTickets)
          set({ homeTickets: list, unreadBase: list, homeTicketsLoading: false, homeTicketsError: null })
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
      const coversAll = coversAllOpenTickets(get().ticketFilter, get().ticketQuery)
      const request = requestList(session)
      set({ ticketsLoading: true, ticketsError: null })
      try {
        const list = await request
        if (seq === requestCounters.ticketList) {
          // A stale load may have left its failure text meanwhile; this list is the fresh one.
          set({
            ...listKeepingOpenTicket(keepLoadedReplies(list, get().tickets), get()),
            ...baseAfter(list, coversAll),
            ticketsLoading: false,
            ticketsError: null,
          })
        }
      } catch (error) {
        if (seq === requestCounters.ticketList)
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
      const seq = requestCounters.ticketList
      const coversAll = coversAllOpenTickets(get().ticketFilter, get().ticketQuery)
      try {
        const list = await requestList(session)
        if (seq === requestCounters.ticketList)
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
        requestCounters.ticketList += 1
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
  }
}
