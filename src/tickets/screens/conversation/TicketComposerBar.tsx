/*
 * Shows either a reply composer or a one-line notice at the foot of a ticket. The ticket's status
 * and the store's threadCanSend are weighed first, then the session's right to reply; the first
 * reason found takes the composer's place. Text, files and drafts all go to the portal store under
 * the ticket's id.
 */
import { TICKET_COMPOSER } from '@/tickets/screens/conversation/ticketThreadView'
import { MessageComposer } from '@/conversation/MessageComposer'
import type { SendingWindow } from '@/conversation/useSendingWindow'
import { hasAccess, type Session } from '@/core/session'
import { usePortalStore } from '@/tickets/portalStore'
import type { TicketTypingNotifier } from '@/tickets/screens/conversation/ticketTypingNotifier'
import type { Ticket } from '@/tickets/ticketRecords'
import { isClosedStatus, type TicketStatus } from '@/tickets/ticketStatus'

export const NO_REPLY_ACCESS_TEXT =
  'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.'

/** Why a ticket takes no reply now, or nothing when it does. */
export function closedFooterText(status: TicketStatus, canSend: boolean): string | null {
  // Comes before isClosedStatus so that a cancelled ticket keeps its own wording, whatever that
  // check says of it.
  if (status === 'cancelado') return 'Este atendimento foi cancelado.'
  if (isClosedStatus(status)) return 'Este atendimento foi encerrado.'
  // Reached only when the status is still open, so a closed ticket with canSend false reads as
  // encerrado and not as this text.
  if (!canSend) return 'Este atendimento não aceita novas respostas no momento.'
  return null
}

export interface TicketComposerBarProps {
  ticket: Ticket
  session: Session
  sendingWindow: SendingWindow
  typing: TicketTypingNotifier
}

/** The bottom of the conversation: the reply composer, or why the user cannot reply here. */
export function TicketComposerBar({ ticket, session, sendingWindow, typing }: TicketComposerBarProps) {
  const threadCanSend = usePortalStore((s) => s.threadCanSend)
  // Drafts are kept per ticket id, so switching tickets does not mix unsent texts; a ticket
  // without one starts with an empty box.
  const draft = usePortalStore((s) => s.replyDrafts[ticket.id] ?? '')
  const setReplyDraft = usePortalStore((s) => s.setReplyDraft)
  const replyToTicket = usePortalStore((s) => s.replyToTicket)
  const attachToTicket = usePortalStore((s) => s.attachToTicket)

  const closedText = closedFooterText(ticket.status, threadCanSend)
  // The ticket's own state outranks the missing right: cancelado without evoluir_atendimentos
  // shows the cancelled text, not the access text.
  const notice = closedText ?? (hasAccess(session, 'evoluir_atendimentos') ? null : NO_REPLY_ACCESS_TEXT)

  return (
    <div className="px-safe shrink-0 border-t border-border bg-card">
      <div className="mx-auto w-full max-w-3xl px-3 py-2.5">
        {notice ? (
          <p className="px-2 py-2 text-center text-sm text-muted-foreground">{notice}</p>
        ) : (
          <MessageComposer
            settings={TICKET_COMPOSER}
            attachMenu={hasAccess(session, 'anexar_arquivos')}
            draft={draft}
            onDraftChange={(text) => setReplyDraft(ticket.id, text)}
            onTyping={() => typing.typed()}
            sendText={(text) => replyToTicket(ticket.id, text, session)}
            sendFile={(file, comment) => attachToTicket(ticket.id, file, comment, session)}
            sendingWindow={sendingWindow}
          />
        )}
      </div>
    </div>
  )
}
