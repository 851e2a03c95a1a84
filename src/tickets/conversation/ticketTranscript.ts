import type { TranscriptRequest } from '@/conversation/transcript/exportTranscript'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'

/** The ticket's whole conversation for its transcript, fetched apart from the thread on screen. */
export function ticketTranscript(ticket: Ticket): TranscriptRequest<TicketReply> {
  return {
    getPage: async (beforeKey) => {
      const page = await ticketService.getThread(ticket.id, beforeKey ? { beforeKey } : {})
      return { hasMore: page.hasMore, messages: page.replies }
    },
    toMessage: (reply) => ({
      createdAt: reply.createdAt,
      authorName: reply.authorRole === 'interno' ? `${reply.authorName} · Velanor` : reply.authorName,
      body: reply.body,
      attachmentName: reply.attachment?.name,
    }),
    subject: {
      kind: 'ticket',
      protocol: ticket.code,
      title: ticket.subject,
      statusLabel: ticket.statusLabel,
      openedAt: ticket.createdAt,
    },
  }
}
