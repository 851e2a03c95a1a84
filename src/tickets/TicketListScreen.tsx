/*
 * Lays out the ticket list under its header and controls and keeps it current through polling and
 * pull-to-refresh. Both ways go through the portal store with the session passed in, and both are
 * switched off while a load is running, so neither starts another on top of it. The list itself is
 * drawn by the shared conversation list, which ticketListView adapts to tickets.
 */
import { useRef } from 'react'
import { hasAccess, type Session } from '@/core/session'
import { useHubCadence, usePolling } from '@/ui/usePolling'
import { pullShiftStyle, usePullToRefresh } from '@/ui/pullToRefresh'
import { RefreshIndicator } from '@/ui/RefreshIndicator'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { usePortalStore } from '@/data/portalStore'
import { NewTicketButton } from '@/tickets/NewTicketButton'
import { ConversationListContent } from '@/conversation/ConversationListContent'
import { ticketListView } from '@/tickets/ticketListView'
import { TicketListControls } from '@/tickets/TicketListControls'

/**
 * The tickets the user can see, with search, scope, status and sort. Shown only while no ticket is
 * open and the wizard is closed, so it polls whenever the list is not loading.
 */
export function TicketListScreen({ session }: { session: Session }) {
  // One selector per field: the screen renders again only when a value it uses changes.
  const loading = usePortalStore((s) => s.ticketsLoading)
  const refreshTickets = usePortalStore((s) => s.refreshTickets)
  const pollTickets = usePortalStore((s) => s.pollTickets)
  const startComposingTicket = usePortalStore((s) => s.startComposingTicket)
  // Must point at the element that scrolls, since the pull gesture is bound to it. The pull
  // distance then shifts the content inside it.
  const viewport = useRef<HTMLDivElement>(null)

  usePolling(() => pollTickets(session), useHubCadence('ticketList'), { enabled: !loading })
  const pull = usePullToRefresh(viewport, () => refreshTickets(session), { enabled: !loading })
  // Without this access the button is not rendered at all, rather than shown disabled.
  const canOpenTickets = hasAccess(session, 'solicitar_atendimentos')

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title="Atendimentos" subtitle="Suas solicitações ao suporte" />
      <div className="px-safe shrink-0 border-b border-border bg-background">
        <div className="mx-auto w-full max-w-3xl px-4 pt-3 pb-2.5">
          <TicketListControls session={session} />
        </div>
      </div>
      <div className="relative min-h-0 flex-1">
        <RefreshIndicator {...pull} />
        <div ref={viewport} data-list-viewport="" className="px-safe h-full overflow-y-auto overscroll-contain">
          <div className="mx-auto w-full max-w-3xl px-4 pt-3 pb-24" style={pullShiftStyle(pull.distance)}>
            <ConversationListContent view={ticketListView} session={session} />
          </div>
        </div>
        {canOpenTickets && (
          <NewTicketButton
            onClick={startComposingTicket}
            className="absolute end-4 bottom-4 z-10 md:end-6 md:bottom-6"
          />
        )}
      </div>
    </div>
  )
}
