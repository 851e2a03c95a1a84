/*
 * Describes the ticket list to the shared conversation list: where its items and states come from,
 * how it refreshes, and what it draws for loading, empty and filled lists. Items are read from the
 * outbox and the portal store during render, while refreshing and opening a ticket go through the
 * store's current actions.
 */
import { useMemo } from 'react'
import { useShallow } from 'zustand/react/shallow'
import type { ConversationListView } from '@/conversation/ConversationListContent'
import { enabledCnpjs } from '@/core/session'
import { portalStore, usePortalStore } from '@/data/portalStore'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { visibleTickets } from '@/data/tickets/ticketVisibility'
import { StaleListBanner } from '@/tickets/StaleListBanner'
import { TicketCard } from '@/tickets/TicketCard'
import { TicketCardPlaceholder } from '@/tickets/TicketCardPlaceholder'
import { TicketEmptyState } from '@/tickets/TicketEmptyState'
import { REFINE_HINT_MIN_COUNT } from '@/tickets/ticketListOptions'
import { isLocalTicketId } from '@/data/tickets/localTickets'
import { useWaitingTickets } from '@/tickets/useWaitingTickets'
import { WaitingTicketCard } from '@/tickets/WaitingTicketCard'
import type { Session } from '@/core/session'

/**
 * Defined once at module level, so every card gets the same callback and rendering a card creates
 * no new one.
 */
const openTicket = (id: string) => portalStore.getState().openTicket(id)

/** The tickets waiting to be created on top, then the ones the portal listed. */
function useListedTickets(session: Session): readonly Ticket[] {
  const waiting = useWaitingTickets(session)
  // The shallow comparison keeps the previous array while its tickets are the same objects, so
  // unrelated store changes don't rebuild the list.
  const listed = usePortalStore(useShallow((s) => visibleTickets(s.tickets, session)))
  // With nothing waiting, the listed array itself is returned, which preserves its identity for
  // whoever compares it.
  return useMemo(() => (waiting.length ? [...waiting, ...listed] : listed), [waiting, listed])
}

/**
 * The tickets the user can see, in the list's order, below the ones waiting to be created; a card names its
 * company when other companies are enabled.
 */
export const ticketListView: ConversationListView<Ticket> = {
  // Calls hooks, so it must run during render and in the same order each time.
  useList: (session) => ({
    items: useListedTickets(session),
    loading: usePortalStore((s) => s.ticketsLoading),
    error: usePortalStore((s) => s.ticketsError),
    query: usePortalStore((s) => s.ticketQuery),
  }),
  refresh: (session) => portalStore.getState().refreshTickets(session),
  loadingText: 'Carregando atendimentos…',
  Placeholder: TicketCardPlaceholder,
  // Trimmed like the search sent to the portal, so a query of spaces counts as no query.
  empty: (query) => <TicketEmptyState query={query.trim()} />,
  StaleBanner: StaleListBanner,
  label: 'Atendimentos',
  fullItemClassName: 'cv-auto-30',
  estimateRem: 7.5,
  // The id alone decides the card: a local id belongs to a ticket still waiting to be created.
  renderItem: (ticket, session) =>
    isLocalTicketId(ticket.id) ? (
      <WaitingTicketCard ticket={ticket} showCompany={enabledCnpjs(session).length > 0} onOpen={openTicket} />
    ) : (
      <TicketCard ticket={ticket} showCompany={enabledCnpjs(session).length > 0} onOpen={openTicket} />
    ),
  refineHint: {
    minCount: REFINE_HINT_MIN_COUNT,
    text: 'Não encontrou o atendimento? Refine a busca ou troque o filtro.',
  },
}
