import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import { createNotificationActions } from '@/tickets/notificationActions'
import { createLoad } from '@/tickets/portalLoad'
import { initialPortalFields, sessionEndDefaults, type PortalState } from '@/tickets/portalStoreTypes'
import { createTicketThreadActions } from '@/tickets/ticketThread'
import { createTicketListActions } from '@/tickets/ticketListActions'
import { createWizardActions } from '@/tickets/wizardActions'
import { loadedPortalStore } from '@/tickets/portalStoreSlot'
import { foldTickets } from '@/tickets/unreadBase'

export type { PortalFields, PortalState, NewTicketInput } from '@/tickets/portalStoreTypes'
// The ticket rules and merges that other subsystems use together with the store.
export { loadErrorMessage } from '@/core/apiErrors'
export { keepLoadedReplies, mergeNewerReplies } from '@/conversation/replyMerge'
export { openTicketCount, unreadTicketCount, visibleTickets } from '@/tickets/ticketVisibility'
export { wizardSteps, type WizardStep } from '@/tickets/wizardSteps'

/** Tickets, the open thread, the wizard, reply drafts and the content loaded at session start. Not persisted. */
export const portalStore = createStore<PortalState>()((set, get) => ({
  ...initialPortalFields(),
  load: createLoad(set, get),
  ...createTicketListActions(set, get),
  ...createTicketThreadActions(set, get),
  ...createWizardActions(set, get),
  ...createNotificationActions(set, get),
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

/** Every field back to its default: for tests. The request counters keep counting. */
export function resetPortalStoreForTests(): void {
  portalStore.setState(initialPortalFields())
}
