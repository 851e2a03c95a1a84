import { useUiStore } from '@/core/uiStore'
import { usePortalStore } from '@/data/portalStore'
import { ConversationScreen } from '@/conversation/ConversationScreen'
import { ticketConversationView } from '@/tickets/conversation/ticketConversationView'
import { TicketListScreen } from '@/tickets/TicketListScreen'
import { openVisibleTicket } from '@/tickets/ticketsModuleView'
import { TicketWizardScreen } from '@/tickets/wizard/TicketWizardScreen'
import { useWaitingTickets } from '@/tickets/useWaitingTickets'

/**
 * One of three in the same place: the open ticket's conversation (a ticket waiting to be created too), the
 * new-ticket wizard, or the list.
 */
export function TicketsModule() {
  const session = useUiStore((s) => s.session)
  const waiting = useWaitingTickets(session)
  const listed = usePortalStore((s) => openVisibleTicket(s.tickets, session, s.activeTicketId))
  const activeId = usePortalStore((s) => s.activeTicketId)
  const openTicket = listed ?? waiting.find((ticket) => ticket.id === activeId)
  const composing = usePortalStore((s) => s.composingTicket)
  if (!session) return null
  if (openTicket)
    return (
      <ConversationScreen
        key={openTicket.id}
        view={ticketConversationView}
        conversation={openTicket}
        session={session}
      />
    )
  if (composing) return <TicketWizardScreen />
  return <TicketListScreen session={session} />
}
