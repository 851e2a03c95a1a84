import type { OutboxEntry, OutboxSender, OutboxSentMessage } from '@/data/outbox/outboxTypes'
import { isSentCopy, pageCopy, senderSession, sentRef, uploadFileMessage } from '@/data/outbox/outboxSenders'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'

/** The reply as the thread shows it from now on: under the id its bubble had while it waited. */
const delivered = (entry: OutboxEntry, reply: TicketReply) => ({
  ref: sentRef(reply),
  value: { ...reply, id: entry.id },
})

/** The user's own replies on the ticket's newest page. */
async function newestOwnReplies(entry: OutboxEntry, signal: AbortSignal): Promise<OutboxSentMessage[]> {
  const page = await ticketService.getThread(entry.conversationId, { signal })
  return page.replies.filter((reply) => reply.authorRole === 'portal').map((reply) => pageCopy(entry, reply))
}

const ticketReplySender: OutboxSender = {
  async send(entry, _file, signal) {
    const session = senderSession(entry)
    return delivered(
      entry,
      await ticketService.reply(entry.conversationId, entry.text, session, entry.clientRequestId, signal),
    )
  },
  newestOwn: newestOwnReplies,
  matches: isSentCopy,
}

const ticketFileSender: OutboxSender = {
  async send(entry, file, signal) {
    const session = senderSession(entry)
    if (!file) throw new Error('Não foi possível enviar a mensagem.')
    return delivered(
      entry,
      await uploadFileMessage('ticket', entry, file, signal, (transfer) =>
        ticketService.attach(entry.conversationId, file, entry.text, session, entry.clientRequestId, transfer),
      ),
    )
  },
  newestOwn: newestOwnReplies,
  matches: isSentCopy,
}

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
  ticketReply: ticketReplySender,
  ticketFile: ticketFileSender,
  newTicket: newTicketSender,
}
