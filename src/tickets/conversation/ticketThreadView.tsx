import { memo } from 'react'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { ConversationThread } from '@/conversation/ConversationThread'
import { MessageBubble } from '@/conversation/MessageBubble'
import type { UnnamedTypist } from '@/conversation/TypingRow'
import { hasAccess, type Session } from '@/core/session'
import { usePortalStore } from '@/data/portalStore'
import { TicketRatingCard } from '@/tickets/rating/TicketRatingCard'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'
import { isClosedStatus, isFinalized, type TicketStatus } from '@/data/tickets/ticketStatus'

/** The longest reply the ticket composer accepts. */
export const MAX_TICKET_REPLY_LENGTH = 380

export const TICKET_COMPOSER: ComposerSettings = {
  maxLength: MAX_TICKET_REPLY_LENGTH,
  placeholder: 'Escreva uma resposta…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Responder ao atendimento',
  sendLabel: 'Enviar resposta',
}

export const NO_REPLIES_TEXT = 'Ainda não há respostas. Assim que a equipe se manifestar, elas aparecem aqui.'

export const NO_REPLY_ACCESS_TEXT =
  'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.'

/** Why a ticket takes no reply now, or nothing when it does. */
export function closedFooterText(status: TicketStatus, canSend: boolean): string | null {
  if (status === 'cancelado') return 'Este atendimento foi cancelado.'
  if (isClosedStatus(status)) return 'Este atendimento foi encerrado.'
  if (!canSend) return 'Este atendimento não aceita novas respostas no momento.'
  return null
}

/** The ticket's footer by status and access: why this user cannot reply here, or null for the composer. */
export function ticketNoReplyReason(status: TicketStatus, canSend: boolean, session: Session): string | null {
  return closedFooterText(status, canSend) ?? (hasAccess(session, 'evoluir_atendimentos') ? null : NO_REPLY_ACCESS_TEXT)
}

/** The support team types without a name: the row shows the service itself. */
export const TICKET_TYPIST: UnnamedTypist = { name: 'Atendimento', seed: 'atendimento', spoken: 'Atendimento' }

/** One reply: the user's own ("portal") on the trailing side; the support team ("interno") signs as the company. */
const ReplyBubble = memo(function ReplyBubble({ reply }: { reply: TicketReply }) {
  return (
    <MessageBubble
      authorName={reply.authorName}
      own={reply.authorRole === 'portal'}
      fromTeam={reply.authorRole === 'interno'}
      body={reply.body}
      createdAt={reply.createdAt}
      attachment={reply.attachment}
      download={ticketService.downloadAttachment}
    />
  )
})

const replyKey = (reply: TicketReply) => reply.id
const renderReply = (reply: TicketReply) => <ReplyBubble reply={reply} />
const replyTime = (reply: TicketReply) => reply.createdAt

/** The open ticket's thread; a finished ticket adds its rating card below it. */
export function TicketThread({ ticket }: { ticket: Ticket }) {
  const loadOlderReplies = usePortalStore((s) => s.loadOlderReplies)
  return (
    <ConversationThread
      useThread={usePortalStore}
      conversationId={ticket.id}
      messages={ticket.replies}
      getKey={replyKey}
      renderMessage={renderReply}
      getTime={replyTime}
      loadOlder={loadOlderReplies}
      isTyping={ticket.isTyping}
      typingAuthorName={ticket.typingAuthorName}
      unnamedTypist={TICKET_TYPIST}
      emptyText={NO_REPLIES_TEXT}
      footer={isFinalized(ticket.status) && <TicketRatingCard ticketId={ticket.id} />}
    />
  )
}
