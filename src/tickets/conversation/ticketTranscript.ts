import type { TranscriptKind } from '@/conversation/transcript/conversationTranscript'
import { ticketConversation } from '@/data/tickets/ticketThread'
import type { ThreadPage, Ticket, TicketReply } from '@/data/tickets/ticketRecords'

/** A ticket's transcript: the support team ("interno") signs as the company; the header names the ticket. */
export const ticketTranscript: TranscriptKind<Ticket, TicketReply, ThreadPage> = {
  thread: ticketConversation,
  fromTeam: (reply) => reply.authorRole === 'interno',
  subject: (ticket) => ({
    kind: 'ticket',
    protocol: ticket.code,
    title: ticket.subject,
    statusLabel: ticket.statusLabel,
    openedAt: ticket.createdAt,
  }),
}
