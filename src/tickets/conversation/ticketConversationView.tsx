import { memo } from 'react'
import type { ConversationView } from '@/conversation/ConversationScreen'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { MessageBubble } from '@/conversation/MessageBubble'
import { TICKET_OUTBOX_KINDS } from '@/conversation/outbox/WaitingLine'
import { OUTBOX_STATE_TEXT } from '@/conversation/outbox/outboxTexts'
import { outboxEntries } from '@/data/outbox/outboxSession'
import type { UnnamedTypist } from '@/conversation/TypingRow'
import { appTypingHub } from '@/conversation/typingNotifier'
import { hasAccess, type Session } from '@/core/session'
import { portalStore, usePortalStore } from '@/data/portalStore'
import { hubMessageTicketId } from '@/data/tickets/ticketMappers'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'
import { isClosedStatus, isFinalized, ticketStatusBadge, type TicketStatus } from '@/data/tickets/ticketStatus'
import { TicketInfoDialog } from '@/tickets/conversation/TicketInfoDialog'
import { TicketRatingCard } from '@/tickets/rating/TicketRatingCard'
import { StatusBadge } from '@/ui/StatusBadge'

/** The longest reply the ticket composer accepts. */
const MAX_TICKET_REPLY_LENGTH = 380

export const TICKET_COMPOSER: ComposerSettings = {
  maxLength: MAX_TICKET_REPLY_LENGTH,
  placeholder: 'Escreva uma resposta…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Responder ao atendimento',
  sendLabel: 'Enviar resposta',
}

const NO_REPLIES_TEXT = 'Ainda não há respostas. Assim que a equipe se manifestar, elas aparecem aqui.'

const NO_REPLY_ACCESS_TEXT =
  'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.'

/** Why a ticket takes no reply now, or nothing when it does. */
function closedFooterText(status: TicketStatus, canSend: boolean): string | null {
  if (status === 'cancelado') return 'Este atendimento foi cancelado.'
  if (isClosedStatus(status)) return 'Este atendimento foi encerrado.'
  if (!canSend) return 'Este atendimento não aceita novas respostas no momento.'
  return null
}

/** The ticket's footer by status and access: why this user cannot reply here, or null for the composer. */
function ticketNoReplyReason(status: TicketStatus, canSend: boolean, session: Session): string | null {
  return closedFooterText(status, canSend) ?? (hasAccess(session, 'evoluir_atendimentos') ? null : NO_REPLY_ACCESS_TEXT)
}

/** The support team types without a name: the row shows the service itself. */
const TICKET_TYPIST: UnnamedTypist = { name: 'Atendimento', seed: 'atendimento', spoken: 'Atendimento' }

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

const tickets = () => portalStore.getState()

/**
 * A ticket the portal has not created yet has no code: its header says where its request stands (the screen
 * draws again whenever the outbox changes).
 */
function waitingTicketTitle(id: string): string {
  const entry = outboxEntries().find((candidate) => candidate.kind === 'newTicket' && candidate.conversationId === id)
  return OUTBOX_STATE_TEXT[entry?.state ?? 'waiting']
}

/**
 * A ticket's conversation: `MessageReceived` and `TypingChanged` reach the portal store, "Notify_Typing" tells
 * the support team (which hears the stop only from the timer); the header carries the status and the ticket's
 * information, and a finished ticket adds its rating card below the thread.
 */
export const ticketConversationView: ConversationView<Ticket, TicketReply, 'ticket'> = {
  useThread: usePortalStore,
  hub: {
    kind: 'ticket',
    openId: () => tickets().activeTicketId,
    // The hub may send a ticket id as a number or a text; the store keys tickets by text.
    idOf: (value) => hubMessageTicketId({ ticketSeq: value }),
    conversationOf: (message) => message.ticketSeq,
    applyMessage: (message) => tickets().applyHubMessage(message),
    setTyping: (id, authorName, typing) => tickets().setTicketTyping(id, authorName, typing),
  },
  typing: { hub: appTypingHub('Notify_Typing'), signalsExplicitStop: false },
  poll: { screen: 'ticketThread', run: (id) => tickets().pollThread(id) },
  regionLabel: 'Conversa do atendimento',
  // a ticket waiting to be created shows its description as its first message
  outboxKinds: TICKET_OUTBOX_KINDS,
  messagesOf: (ticket) => ticket.replies,
  isOwn: (reply) => reply.authorRole === 'portal',
  renderMessage: (reply) => <ReplyBubble reply={reply} />,
  unnamedTypist: TICKET_TYPIST,
  emptyText: NO_REPLIES_TEXT,
  composer: TICKET_COMPOSER,
  canAttach: (session) => hasAccess(session, 'anexar_arquivos'),
  noSendReason: (ticket, canSend, session) => ticketNoReplyReason(ticket.status, canSend, session),
  header: (ticket) => ({
    title: ticket.code || waitingTicketTitle(ticket.id),
    subtitle: ticket.subject,
    badge: <StatusBadge {...ticketStatusBadge(ticket.status, ticket.statusLabel)} />,
    actions: [<TicketInfoDialog key="info" ticket={ticket} />],
  }),
  footer: (ticket) => isFinalized(ticket.status) && <TicketRatingCard ticketId={ticket.id} />,
  close: () => tickets().selectTicket(null),
  loadOlder: (id) => tickets().loadOlderReplies(id),
  send: (id, text, session) => tickets().replyToTicket(id, text, session),
  sendFile: (id, file, comment, session) => tickets().attachToTicket(id, file, comment, session),
}
