import type { Session } from '@/core/session'
import { truncatePreview } from '@/core/characters'
import { localMessageIds } from '@/data/conversations/messageIds'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import type { Ticket } from '@/data/tickets/ticketRecords'

/** "nt-{time in base 36}-{counter}": a ticket opened on this device that the portal has not created yet. */
export const newLocalTicketId = localMessageIds('nt')

export const isLocalTicketId = (id: string): boolean => id.startsWith('nt-')

/**
 * The ticket a new ticket waiting in the outbox stands for until the portal creates it: no code yet, its
 * description as its subject, open, with no replies of its own (its description is the waiting message).
 */
export function waitingTicket(entry: OutboxEntry, session: Session): Ticket {
  return {
    id: entry.conversationId,
    code: '',
    subject: truncatePreview(entry.text),
    description: entry.text,
    status: 'em_aberto',
    statusLabel: 'Aberto',
    customerId: entry.userId,
    customerName: session.company,
    customerCnpj: session.companyCnpj,
    unreadCount: 0,
    createdAt: entry.createdAt,
    updatedAt: entry.createdAt,
    replies: [],
  }
}
