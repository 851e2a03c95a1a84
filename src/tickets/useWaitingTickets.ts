import { useMemo } from 'react'
import { useOutboxEntries } from '@/conversation/outbox/useOutbox'
import type { Session } from '@/core/session'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { waitingTicket } from '@/data/tickets/localTickets'

/** The new tickets waiting in the outbox, newest first: the list shows them above the portal's tickets. */
export function useWaitingTickets(session: Session | null): readonly Ticket[] {
  const entries = useOutboxEntries()
  return useMemo(() => {
    if (!session) return []
    const waiting = entries.filter((entry) => entry.kind === 'newTicket')
    return waiting.reverse().map((entry) => waitingTicket(entry, session))
  }, [entries, session])
}

/** The outbox's record of a ticket waiting to be created, by its local id. */
export function useWaitingTicketEntry(id: string): OutboxEntry | undefined {
  const entries = useOutboxEntries()
  return entries.find((entry) => entry.kind === 'newTicket' && entry.conversationId === id)
}
