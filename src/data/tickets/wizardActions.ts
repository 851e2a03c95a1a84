import type { SliceGet, SliceSet } from '@/data/storeSlices'
import { EMPTY_WIZARD_DRAFT, type TicketActions, type TicketState } from '@/data/tickets/ticketFields'
import { newRequestId } from '@/core/requestId'
import { listWithCreatedTicket } from '@/data/tickets/ticketListUpdates'
import { ticketService } from '@/data/tickets/ticketService'
import { wizardSteps } from '@/data/tickets/wizardSteps'

type WizardActions = Pick<
  TicketActions,
  | 'setWizardDraft'
  | 'loadContracts'
  | 'startComposingTicket'
  | 'setComposingStep'
  | 'composingBack'
  | 'closeWizardWithoutTicket'
  | 'createTicket'
>

export function createWizardActions(set: SliceSet<TicketState>, get: SliceGet<TicketState>): WizardActions {
  return {
    setWizardDraft(draft) {
      set((state) => ({ wizardDraft: { ...state.wizardDraft, ...draft } }))
    },

    async loadContracts() {
      if (get().contracts.length > 0) return
      try {
        set({ contracts: await ticketService.listContracts() })
      } catch {
        set({ contracts: [] })
      }
    },

    startComposingTicket() {
      set({ composingTicket: true, composingStep: 'contract' })
    },

    setComposingStep(step) {
      set({ composingStep: step })
    },

    composingBack(session) {
      const { contracts, composingStep } = get()
      const steps = wizardSteps(session, contracts)
      const index = steps.indexOf(composingStep)
      if (index <= 0) set({ composingTicket: false, wizardRequestId: null })
      else set({ composingStep: steps[index - 1] })
    },

    closeWizardWithoutTicket() {
      if (get().creatingTicket) return
      set({ composingTicket: false, composingStep: 'contract', wizardRequestId: null, wizardDraft: EMPTY_WIZARD_DRAFT })
    },

    async createTicket(input, session) {
      if (get().creatingTicket) return undefined
      // A retry of the same draft reuses its id, so the server can recognise the repeat.
      const clientRequestId = get().wizardRequestId ?? newRequestId()
      set({ creatingTicket: true, wizardRequestId: clientRequestId })
      try {
        const ticket = await ticketService.create({ ...input, clientRequestId }, session)
        set((state) => ({
          ...listWithCreatedTicket(ticket, state),
          activeTicketId: ticket.id,
          composingTicket: false,
          wizardRequestId: null,
          wizardDraft: EMPTY_WIZARD_DRAFT,
        }))
        return ticket
      } finally {
        set({ creatingTicket: false })
      }
    },
  }
}
