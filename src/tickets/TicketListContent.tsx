/*
 * Reads the ticket list state from the portal store and draws one of four views from it. Loading
 * comes first, then an empty list (an error panel or the empty state), then the cards, with a
 * banner above them if the last load left an error. Both retry buttons call the same store refresh
 * with the current session.
 */
import { useShallow } from 'zustand/react/shallow'
import { enabledCnpjs, type Session } from '@/core/session'
import { usePortalStore } from '@/data/portalStore'
import { visibleTickets } from '@/data/tickets/ticketVisibility'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { StaleListBanner } from '@/tickets/StaleListBanner'
import { TicketCard } from '@/tickets/TicketCard'
import { TicketCardPlaceholder } from '@/tickets/TicketCardPlaceholder'
import { TicketEmptyState } from '@/tickets/TicketEmptyState'
import { REFINE_HINT_MIN_COUNT } from '@/tickets/ticketListOptions'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { WindowedList } from '@/ui/WindowedList'

const PLACEHOLDER_COUNT = 4
const ticketKey = (ticket: Ticket) => ticket.id

/** What the list area shows: placeholders while loading, the error, the empty state or the cards. */
export function TicketListContent({ session }: { session: Session }) {
  const loading = usePortalStore((s) => s.ticketsLoading)
  const error = usePortalStore((s) => s.ticketsError)
  const query = usePortalStore((s) => s.ticketQuery)
  // The shallow comparison keeps the previous array while it holds the same ticket objects in the
  // same order, so unrelated store changes do not render the list again even when the filter
  // builds a new array.
  const tickets = usePortalStore(useShallow((s) => visibleTickets(s.tickets, session)))
  const refreshTickets = usePortalStore((s) => s.refreshTickets)
  // Handed to the cards as it is: `TicketCard` is memoized, and a new arrow function per render
  // would draw each of them again.
  const openTicket = usePortalStore((s) => s.openTicket)
  const refresh = () => refreshTickets(session)

  // Checked before the tickets, so a load that sets this flag replaces cards already on screen
  // with placeholders.
  if (loading) {
    return (
      <div className="flex flex-col gap-3">
        <p role="status" className="sr-only">
          Carregando atendimentos…
        </p>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
          <TicketCardPlaceholder key={index} />
        ))}
      </div>
    )
  }
  if (tickets.length === 0) {
    // The error goes before the empty state; otherwise a failed first load would read as having no
    // tickets.
    if (error) return <LoadErrorPanel message={error} onRetry={refresh} />
    return <TicketEmptyState query={query.trim()} />
  }

  // One enabled company is enough for the cards to name theirs.
  const showCompany = enabledCnpjs(session).length > 0
  return (
    <div className="flex flex-col gap-3">
      {error && <StaleListBanner message={error} onRetry={() => void refresh()} />}
      <WindowedList
        aria-label="Atendimentos"
        className="flex flex-col gap-3"
        fullItemClassName="cv-auto-30"
        estimateRem={7.5}
        items={tickets}
        getKey={ticketKey}
        renderItem={(ticket) => <TicketCard ticket={ticket} showCompany={showCompany} onOpen={openTicket} />}
      />
      {tickets.length >= REFINE_HINT_MIN_COUNT && (
        <p className="px-4 py-2 text-center text-xs text-muted-foreground">
          Não encontrou o atendimento? Refine a busca ou troque o filtro.
        </p>
      )}
    </div>
  )
}
