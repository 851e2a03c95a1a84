import { useUiStore } from '@/core/uiStore'
import { usePortalStore } from '@/data/portalStore'
import { ConversationScreen } from '@/conversation/ConversationScreen'
import { ticketConversationView } from '@/tickets/conversation/ticketConversationView'
import { TicketListScreen } from '@/tickets/TicketListScreen'
import { openVisibleTicket } from '@/tickets/ticketsModuleView'
import { TicketWizardScreen } from '@/tickets/wizard/TicketWizardScreen'

/** One of three in the same place: the open ticket's conversation, the new-ticket wizard, or the list. */
export function TicketsModule() {
  const session = useUiStore((s) => s.session)
  const openTicket = usePortalStore((s) => openVisibleTicket(s.tickets, session, s.activeTicketId))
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
