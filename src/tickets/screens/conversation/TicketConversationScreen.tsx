/*
 * Assembles the conversation screen of one ticket: header, scrolling thread and composer, with the
 * hub and polling behind them. Live messages come in through the hub binding and polls catch up at
 * a pace set by the hub's state, while the parts on screen read their data from the ticket and the
 * portal store. The sending window links both directions, as the composer and the hub binding
 * share it.
 */
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { useSendingWindow } from '@/conversation/useSendingWindow'
import type { Session } from '@/core/session'
import { useHubCadence } from '@/core/polling/pollCadence'
import { usePolling } from '@/core/polling/schedulePolling'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { usePortalStore } from '@/tickets/portalStore'
import { TicketComposerBar } from '@/tickets/screens/conversation/TicketComposerBar'
import { useTicketHubBinding } from '@/tickets/screens/conversation/ticketHubBinding'
import { TicketInfoDialog } from '@/tickets/screens/conversation/TicketInfoDialog'
import { TicketThreadBody } from '@/tickets/screens/conversation/TicketThreadBody'
import { useTicketTypingNotifier } from '@/tickets/screens/conversation/ticketTypingNotifier'
import type { Ticket } from '@/tickets/ticketRecords'

/**
 * The conversation of the open ticket. Mount it with the ticket id as its key: the sending window, the
 * typing timers, the rating card and the hub membership belong to one ticket and end with it.
 */
export function TicketConversationScreen({ ticket, session }: { ticket: Ticket; session: Session }) {
  const loading = usePortalStore((s) => s.threadLoading)
  const selectTicket = usePortalStore((s) => s.selectTicket)
  const pollThread = usePortalStore((s) => s.pollThread)
  // One instance goes to both the binding and the composer; with separate ones the binding could
  // not tell that a reply is being sent and would let hub messages through during it.
  const sendingWindow = useSendingWindow()
  const typing = useTicketTypingNotifier(ticket.id)

  useTicketHubBinding(ticket.id, sendingWindow)
  // The cadence follows the hub: a poll every minute while it is down, every two minutes while it
  // is up.
  usePolling(() => pollThread(ticket.id), useHubCadence('ticketThread'))

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader
        title={ticket.code}
        subtitle={ticket.subject}
        onBack={() => selectTicket(null)}
        actions={<TicketInfoDialog ticket={ticket} />}
      />
      <ThreadScroller
        conversationKey={ticket.id}
        count={loading ? 0 : ticket.replies.length}
        loading={loading}
        role="region"
        aria-label="Conversa do atendimento"
        tabIndex={0}
        className="px-safe focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring"
      >
        <div className="mx-auto w-full max-w-3xl px-3 py-4">
          <TicketThreadBody ticket={ticket} />
        </div>
      </ThreadScroller>
      <TicketComposerBar ticket={ticket} session={session} sendingWindow={sendingWindow} typing={typing} />
    </div>
  )
}
