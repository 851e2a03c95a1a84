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

const openTicket = (id: string) => portalStore.getState().openTicket(id)

/** The tickets the user can see, in the list's order; a card names its company when other companies are enabled. */
export const ticketListView: ConversationListView<Ticket> = {
  useList: (session) => ({
    items: usePortalStore(useShallow((s) => visibleTickets(s.tickets, session))),
    loading: usePortalStore((s) => s.ticketsLoading),
    error: usePortalStore((s) => s.ticketsError),
    query: usePortalStore((s) => s.ticketQuery),
  }),
  refresh: (session) => portalStore.getState().refreshTickets(session),
  loadingText: 'Carregando atendimentos…',
  Placeholder: TicketCardPlaceholder,
  empty: (query) => <TicketEmptyState query={query.trim()} />,
  StaleBanner: StaleListBanner,
  label: 'Atendimentos',
  fullItemClassName: 'cv-auto-30',
  estimateRem: 7.5,
  renderItem: (ticket, session) => (
    <TicketCard ticket={ticket} showCompany={enabledCnpjs(session).length > 0} onOpen={openTicket} />
  ),
  refineHint: {
    minCount: REFINE_HINT_MIN_COUNT,
    text: 'Não encontrou o atendimento? Refine a busca ou troque o filtro.',
  },
}
