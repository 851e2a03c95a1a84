import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import { createLoad } from '@/tickets/portalLoad'
import { initialPortalFields, SESSION_END_FIELDS, type PortalFields, type PortalState } from '@/tickets/portalStoreTypes'
import { createThreadActions } from '@/tickets/threadActions'
import { createTicketListActions } from '@/tickets/ticketListActions'
import { createTicketSendActions } from '@/tickets/ticketSendActions'
import { createWizardActions } from '@/tickets/wizardActions'

export type { PortalFields, PortalState, NewTicketInput } from '@/tickets/portalStoreTypes'

/** Tickets, the open thread, the wizard, reply drafts and the content loaded at session start. Not persisted. */
export const portalStore = createStore<PortalState>()((set, get) => ({
  ...initialPortalFields(),
  load: createLoad(set, get),
  ...createTicketListActions(set, get),
  ...createThreadActions(set, get),
  ...createTicketSendActions(set, get),
  ...createWizardActions(set, get),
}))

export const usePortalStore = <T>(select: (state: PortalState) => T): T => useStore(portalStore, select)

/** Sets the fields that belong to the ended session back to their defaults. */
export function resetPortalSessionFields(): void {
  const defaults = initialPortalFields()
  const reset: Partial<PortalFields> = {}
  for (const field of SESSION_END_FIELDS) Object.assign(reset, { [field]: defaults[field] })
  portalStore.setState(reset)
}

/** Every field back to its default: for tests. The request counters keep counting. */
export function resetPortalStoreForTests(): void {
  portalStore.setState(initialPortalFields())
}
