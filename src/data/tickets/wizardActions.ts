import type { SliceGet, SliceSet } from '@/data/storeSlices'
import { ApiError } from '@/core/apiErrors'
import { portalNowIso } from '@/core/portalClock'
import { newRequestId } from '@/core/requestId'
import type { Session } from '@/core/session'
import { enqueueMessage } from '@/data/outbox/outboxPort'
import { newLocalTicketId, waitingTicket } from '@/data/tickets/localTickets'
import { EMPTY_WIZARD_DRAFT, type TicketActions, type TicketState } from '@/data/tickets/ticketFields'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { isOnline } from '@/platform/network'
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
  | 'applyCreatedTicket'
>

export function createWizardActions(set: SliceSet<TicketState>, get: SliceGet<TicketState>): WizardActions {
  /**
   * Without a connection the request waits in the outbox under its request id, as a ticket of its own
   * until the portal creates it; the wizard closes onto the list, which shows it at the top.
   */
  function keepForLater(
    input: { contractSeq: string; description: string },
    clientRequestId: string,
    session: Session,
    attemptedAt?: string,
  ): Ticket {
    const id = newLocalTicketId()
    const entry = enqueueMessage({
      id,
      kind: 'newTicket',
      conversationId: id,
      text: input.description,
      clientRequestId,
      contractSeq: input.contractSeq,
      attemptedAt,
    })
    set({ composingTicket: false, wizardRequestId: null, wizardDraft: EMPTY_WIZARD_DRAFT })
    return waitingTicket(entry, session)
  }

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
      if (!isOnline()) {
        // a second tap before the wizard closed: the first one already kept the request
        if (!get().composingTicket) return undefined
        return keepForLater(input, clientRequestId, session)
      }
      set({ creatingTicket: true, wizardRequestId: clientRequestId })
      const attemptedAt = portalNowIso()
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
      } catch (error) {
        // the portal could not be reached: it may still have opened the ticket, which the outbox checks first
        if (error instanceof ApiError && error.status === 0) {
          return keepForLater(input, clientRequestId, session, attemptedAt)
        }
        throw error
      } finally {
        set({ creatingTicket: false })
      }
    },

    applyCreatedTicket(localId, ticket) {
      const wasOpen = get().activeTicketId === localId
      set((state) => ({ ...listWithCreatedTicket(ticket, state), ...(wasOpen && { activeTicketId: ticket.id }) }))
      if (wasOpen) void get().openTicket(ticket.id)
    },
  }
}
