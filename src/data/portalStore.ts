import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import { createNoticeActions } from '@/data/notifications/noticeSlice'
import { createMarkAllActions } from '@/data/reactions/markAllRead'
import { createLoad } from '@/data/portalLoad'
import { initialPortalFields, sessionEndDefaults, type PortalState } from '@/data/portalStoreTypes'
import { createTicketThreadActions } from '@/data/tickets/ticketThread'
import { createTicketListActions } from '@/data/tickets/ticketListActions'
import { createWizardActions } from '@/data/tickets/wizardActions'
import { foldTickets } from '@/data/tickets/unreadBase'
import { loadedPortalStore } from '@/data/portalStoreSlot'

/**
 * Tickets, the open thread, the wizard, reply drafts, the notices and the content loaded at session start, each
 * slice from its own domain's folder. Not persisted.
 */
export const portalStore = createStore<PortalState>()((set, get) => ({
  ...initialPortalFields(),
  load: createLoad(set, get),
  ...createTicketListActions(set, get),
  ...createTicketThreadActions(set, get),
  ...createWizardActions(set, get),
  ...createNoticeActions(set),
  ...createMarkAllActions(set, get),
  reset: () => set(sessionEndDefaults()),
}))

// Every newer copy of a ticket the list receives (a thread opened, a hub message, a rating, a search
// answer) also reaches the list the counts are read from.
portalStore.subscribe((state, previous) => {
  if (state.tickets === previous.tickets) return
  const unreadBase = foldTickets(state.unreadBase, state.tickets)
  if (unreadBase !== state.unreadBase) portalStore.setState({ unreadBase })
})

// A ticket held in the list only for its conversation leaves it when that conversation closes or
// another one opens, so the list shows again only the tickets its controls describe.
portalStore.subscribe((state) => {
  const held = state.heldTicketId
  if (held === null || state.activeTicketId === held) return
  portalStore.setState({ tickets: state.tickets.filter((ticket) => ticket.id !== held), heldTicketId: null })
})

loadedPortalStore.fill(portalStore)

export const usePortalStore = <T>(select: (state: PortalState) => T): T => useStore(portalStore, select)
