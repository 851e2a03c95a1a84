/*
 * Connects one ticket to the shared conversation frame, composer and thread. The portal store
 * supplies both the thread data and the actions for replying, attaching and closing. New messages
 * come in through the hub binding and through polling, while text and files go out through the
 * composer with the ticket id and session attached.
 */
import { useMemo } from 'react'
import { ComposerBar } from '@/conversation/ComposerBar'
import { ConversationFrame } from '@/conversation/ConversationFrame'
import { FindButton } from '@/conversation/find/FindButton'
import { useSendingWindow } from '@/conversation/useSendingWindow'
import { hasAccess, type Session } from '@/core/session'
import { useHubCadence, usePolling } from '@/ui/usePolling'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { StatusBadge } from '@/ui/StatusBadge'
import { ticketStatusBadge } from '@/data/tickets/ticketStatus'
import { useConversationHub } from '@/conversation/hubBinding'
import { useTypingNotifier } from '@/conversation/typingNotifier'
import { usePortalStore } from '@/data/portalStore'
import { ticketHub, ticketTyping } from '@/tickets/conversation/ticketLive'
import { TicketInfoDialog } from '@/tickets/conversation/TicketInfoDialog'
import { TICKET_COMPOSER, TicketThread, ticketNoReplyReason } from '@/tickets/conversation/ticketThreadView'
import type { Ticket } from '@/data/tickets/ticketRecords'

/**
 * The conversation of the open ticket. Mount it with the ticket id as its key: the sending window, the
 * typing timers, the rating card and the hub membership belong to one ticket and end with it.
 */
export function TicketConversationScreen({ ticket, session }: { ticket: Ticket; session: Session }) {
  const selectTicket = usePortalStore((s) => s.selectTicket)
  const pollThread = usePortalStore((s) => s.pollThread)
  const replyToTicket = usePortalStore((s) => s.replyToTicket)
  const attachToTicket = usePortalStore((s) => s.attachToTicket)
  // One window is shared by the hub binding and the composer below, so both must receive this same
  // object.
  const sendingWindow = useSendingWindow()
  // The composer reports keystrokes through typing.typed(), and the notifier announces them for
  // this ticket.
  const typing = useTypingNotifier(ticket.id, ticketTyping)

  // Undefined while the ticket has no replies; the frame is then given null as its newest message.
  const last = ticket.replies.at(-1)
  // Memoized on the last reply, so the frame gets the same object until that reply changes, even
  // when other parts of the ticket do. The key falls back to the reply's id when messageSeq is
  // missing. A reply with the "portal" role counts as the user's own.
  const newest = useMemo(
    () => last && { key: last.messageSeq || last.id, own: last.authorRole === 'portal', authorName: last.authorName },
    [last],
  )

  useConversationHub(ticketHub, ticket.id, sendingWindow)
  // Unlike the list's polling, this has no enabled condition and runs for as long as the
  // conversation is mounted.
  usePolling(() => pollThread(ticket.id), useHubCadence('ticketThread'))

  return (
    <ConversationFrame
      useThread={usePortalStore}
      conversationId={ticket.id}
      messageCount={ticket.replies.length}
      newest={newest ?? null}
      regionLabel="Conversa do atendimento"
      header={
        <ModuleHeader
          title={ticket.code}
          subtitle={ticket.subject}
          onBack={() => selectTicket(null)}
          badge={<StatusBadge {...ticketStatusBadge(ticket.status, ticket.statusLabel)} />}
          actions={[<FindButton key="find" />, <TicketInfoDialog key="info" ticket={ticket} />]}
        />
      }
      composer={
        <ComposerBar
          useThread={usePortalStore}
          conversationId={ticket.id}
          noSendReason={(canSend) => ticketNoReplyReason(ticket.status, canSend, session)}
          settings={TICKET_COMPOSER}
          attachMenu={hasAccess(session, 'anexar_arquivos')}
          onTyping={() => typing.typed()}
          sendText={(text) => replyToTicket(ticket.id, text, session)}
          sendFile={(file, comment) => attachToTicket(ticket.id, file, comment, session)}
          sendingWindow={sendingWindow}
        />
      }
    >
      <TicketThread ticket={ticket} />
    </ConversationFrame>
  )
}
