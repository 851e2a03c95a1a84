import { useState } from 'react'
import { useUiStore } from '@/core/uiStore'
import { usePortalStore } from '@/data/portalStore'
import { ConversationScreen } from '@/conversation/ConversationScreen'
import { ticketConversationView } from '@/tickets/conversation/ticketConversationView'
import { TicketListScreen } from '@/tickets/TicketListScreen'
import { openVisibleTicket } from '@/tickets/ticketsModuleView'
import { TicketWizardScreen } from '@/tickets/wizard/TicketWizardScreen'
import { KeptScreen, useKeptScreenShown } from '@/ui/KeptScreen'
import { useWaitingTickets } from '@/tickets/useWaitingTickets'

/**
 * One of three in the same place: the open ticket's conversation (a ticket waiting to be created too), the
 * new-ticket wizard, or the list. The list, once shown, stays hidden under the other two, so that going back
 * shows it as it was drawn; while the module itself is kept hidden only the list stays, and the conversation
 * or the wizard opens anew when the module is shown again, as it did before.
 */
export function TicketsModule() {
  const session = useUiStore((s) => s.session)
  const waiting = useWaitingTickets(session)
  const listed = usePortalStore((s) => openVisibleTicket(s.tickets, session, s.activeTicketId))
  const activeId = usePortalStore((s) => s.activeTicketId)
  const openTicket = listed ?? waiting.find((ticket) => ticket.id === activeId)
  const composing = usePortalStore((s) => s.composingTicket)
  const moduleShown = useKeptScreenShown()
  const listShown = !openTicket && !composing
  const [listDrawn, setListDrawn] = useState(listShown)
  if (listShown && !listDrawn) setListDrawn(true)
  if (!session) return null
  return (
    <>
      {!moduleShown ? null : openTicket ? (
        <ConversationScreen
          key={openTicket.id}
          view={ticketConversationView}
          conversation={openTicket}
          session={session}
        />
      ) : (
        composing && <TicketWizardScreen />
      )}
      {(listShown || listDrawn) && (
        <KeptScreen shown={listShown}>
          <TicketListScreen session={session} />
        </KeptScreen>
      )}
    </>
  )
}
