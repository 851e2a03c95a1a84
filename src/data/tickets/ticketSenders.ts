import type { OutboxSender, OutboxSentMessage } from '@/data/outbox/outboxTypes'
import { conversationSenders, senderSession } from '@/data/outbox/outboxSenders'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'

const replies = conversationSenders({
  kind: 'ticket',
  reply: (id, text, session, requestId, signal) => ticketService.reply(id, text, session, requestId, signal),
  attach: (id, file, text, session, requestId, transfer) =>
    ticketService.attach(id, file, text, session, requestId, transfer),
  newestOwn: async (id, signal) =>
    (await ticketService.getThread(id, { signal })).replies.filter((reply) => reply.authorRole === 'portal'),
})

const flat = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Whether a listed ticket's title is this description: the portal titles a ticket with the start of its
 * description, shortened with an ellipsis.
 */
export function isTitleOf(title: string, description: string): boolean {
  const shown = flat(title)
    .replace(/(\.\.\.|…)$/u, '')
    .trimEnd()
  return shown !== '' && flat(description).startsWith(shown)
}

const newTicketSender: OutboxSender = {
  async send(entry, _file, signal) {
    const session = senderSession(entry)
    const request = {
      contractSeq: entry.contractSeq ?? '',
      description: entry.text,
      clientRequestId: entry.clientRequestId,
    }
    const ticket = await ticketService.create(request, session, signal)
    return { ref: ticket.id, conversationId: ticket.id, value: ticket }
  },
  // the user's newest tickets: one opened by the attempt that got no answer is among them
  async newestOwn(entry, signal) {
    const session = senderSession(entry)
    const tickets = await ticketService.list(session, { status: 'all', sort: 'recent', signal })
    return tickets.map((ticket): OutboxSentMessage => ({
      text: ticket.subject,
      createdAt: ticket.createdAt,
      ref: ticket.id,
      conversationId: ticket.id,
      value: { ...ticket, description: entry.text } satisfies Ticket,
    }))
  },
  matches: (entry, message) => isTitleOf(message.text, entry.text),
}

/** How ticket replies, files and new tickets reach the portal. */
export const ticketSenders = {
  ticketReply: replies.text,
  ticketFile: replies.file,
  newTicket: newTicketSender,
}
