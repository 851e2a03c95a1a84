import type { Session } from '@/core/session'
import type { HubTicketMessage } from '@/core/hub/hubMethods'
import type { WizardDraft } from '@/data/drafts/draftVault'
import type {
  Contract,
  RatingResult,
  Ticket,
  TicketFilter,
  TicketReply,
  TicketSort,
} from '@/data/tickets/ticketRecords'
import type { WizardStep } from '@/data/tickets/wizardSteps'

/** The portal store's ticket fields: both lists, the open conversation, the wizard and the reply drafts. */
export interface TicketFields {
  tickets: Ticket[]
  ticketsLoading: boolean
  ticketsError: string | null
  homeTickets: Ticket[]
  homeTicketsLoading: boolean
  /** Set when the last load of the home tickets failed; cleared by the next one that succeeds. */
  homeTicketsError: string | null
  /**
   * The user's tickets as last loaded without a search or a status filter, with the newer copies from
   * the list screen folded in: what the bell, the badges and the ticket entries of the feed count.
   */
  unreadBase: Ticket[]
  ticketFilter: TicketFilter
  ticketSort: TicketSort
  ticketQuery: string
  activeTicketId: string | null
  /**
   * The open ticket when `tickets` holds it only for its conversation: the last list answer left it out
   * (a rating reopened it, the server moved it to another status) or it was created outside the list's
   * scope, status or search. It leaves `tickets` as soon as its conversation is no longer the open one.
   */
  heldTicketId: string | null
  threadLoading: boolean
  threadError: string | null
  threadHasMore: boolean
  threadLoadingOlder: boolean
  threadCanSend: boolean
  contracts: Contract[]
  composingTicket: boolean
  composingStep: WizardStep
  creatingTicket: boolean
  wizardRequestId: string | null
  wizardDraft: WizardDraft
  /** Ticket id to unsent reply text; never holds an empty text. */
  replyDrafts: Record<string, string>
}

interface NewTicketInput {
  contractSeq: string
  description: string
}

export interface TicketActions {
  refreshHomeTickets(session: Session): Promise<void>
  refreshTickets(session: Session): Promise<void>
  pollTickets(session: Session): Promise<void>
  setTicketFilter(filter: TicketFilter, session: Session): Promise<void>
  setTicketSort(sort: TicketSort, session: Session): Promise<void>
  setTicketQuery(query: string, session: Session): Promise<void>
  openTicket(id: string): Promise<void>
  openTicketFromHome(id: string): Promise<void>
  /**
   * Opens a ticket that neither list holds (a link to a finished ticket, say): it is looked up among all
   * of the user's tickets and held for its conversation. `stillWanted` is asked once the answer is in;
   * false, or a ticket the user may not see, opens nothing. The answer tells whether it opened.
   */
  openTicketOutsideList(id: string, session: Session, stillWanted?: () => boolean): Promise<boolean>
  reloadThread(id: string): Promise<void>
  loadOlderReplies(id: string): Promise<void>
  pollThread(id: string): Promise<void>
  applyHubMessage(message: HubTicketMessage): void
  setTicketTyping(id: string, authorName: string, typing: boolean): void
  selectTicket(id: string | null): void
  /** Hands the reply to the outbox, which shows it at once; answers its local id, throws when it cannot take it. */
  replyToTicket(id: string, text: string, session: Session): string
  attachToTicket(id: string, file: File, comment: string | undefined, session: Session): string
  /** A reply of this tab that the portal took joins its ticket (see the thread slice's `applySent`). */
  applySentReply(id: string, reply: TicketReply, userId: string): void
  rateTicket(id: string, rating: number, comment?: string): Promise<RatingResult>
  setReplyDraft(id: string, text: string): void
  /** A reply the same user sent to this ticket from another tab, shown once. */
  applyOtherTabReply(id: string, reply: TicketReply): void
  setWizardDraft(draft: Partial<WizardDraft>): void
  loadContracts(): Promise<void>
  startComposingTicket(): void
  setComposingStep(step: WizardStep): void
  composingBack(session: Session): void
  /** Closes the wizard and empties its draft: the user needs no ticket after all. */
  closeWizardWithoutTicket(): void
  /**
   * The new ticket, or nothing when a create is already running. Without a connection the request waits in
   * the outbox and the answer is the ticket it stands for, under a local id (`isLocalTicketId`).
   */
  createTicket(input: NewTicketInput, session: Session): Promise<Ticket | undefined>
  /**
   * The portal created a ticket that waited in the outbox: it joins the list, and takes the place of its
   * local stand-in as the open conversation when that was open.
   */
  applyCreatedTicket(localId: string, ticket: Ticket): void
}

/** What the ticket actions read and write. */
export type TicketState = TicketFields & TicketActions

export const EMPTY_WIZARD_DRAFT: WizardDraft = Object.freeze({ contractSeq: '', description: '' })

export function initialTicketFields(): TicketFields {
  return {
    tickets: [],
    ticketsLoading: true,
    ticketsError: null,
    homeTickets: [],
    homeTicketsLoading: true,
    homeTicketsError: null,
    unreadBase: [],
    ticketFilter: 'active',
    ticketSort: 'recent',
    ticketQuery: '',
    activeTicketId: null,
    heldTicketId: null,
    threadLoading: false,
    threadError: null,
    threadHasMore: false,
    threadLoadingOlder: false,
    threadCanSend: true,
    contracts: [],
    composingTicket: false,
    composingStep: 'contract',
    creatingTicket: false,
    wizardRequestId: null,
    wizardDraft: EMPTY_WIZARD_DRAFT,
    replyDrafts: {},
  }
}
