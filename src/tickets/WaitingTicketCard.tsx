/*
 * Draws a ticket that still waits in the outbox, using the ordinary ticket card with the request's
 * state in the code's place. The outbox entry, looked up by ticket id, decides the rest: the
 * failure panel with its actions appears only in the "failed" state.
 */
import { CircleAlert } from 'lucide-react'
import { OutboxActions } from '@/conversation/outbox/OutboxActions'
import { OUTBOX_STATE_TEXT } from '@/conversation/outbox/outboxTexts'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { TicketCard } from '@/tickets/TicketCard'
import { useWaitingTicketEntry } from '@/tickets/useWaitingTickets'
import { CREATE_FAILED_MESSAGE } from '@/tickets/wizard/wizardTexts'

/**
 * A ticket the portal has not created yet: where its request stands in place of its protocol; refused for
 * good, why, with "Reenviar" and "Descartar" under the card.
 */
export function WaitingTicketCard({
  ticket,
  showCompany,
  onOpen,
}: {
  ticket: Ticket
  showCompany: boolean
  onOpen: (id: string) => unknown
}) {
  const entry = useWaitingTicketEntry(ticket.id)
  // A ticket without an entry is treated as waiting, so the card has a state text and shows no
  // failure panel.
  const state = entry?.state ?? 'waiting'
  // The entry's own error follows the general message only when the two differ; otherwise the same
  // sentence would appear twice.
  return (
    <div className="flex flex-col gap-2">
      <TicketCard ticket={ticket} showCompany={showCompany} onOpen={onOpen} pendingCode={OUTBOX_STATE_TEXT[state]} />
      {state === 'failed' && (
        <div className="flex flex-col gap-2 rounded-2xl border border-destructive/40 bg-destructive/5 px-3.5 py-3">
          <p className="flex items-start gap-2 text-sm text-destructive">
            <CircleAlert aria-hidden className="icon-4 mt-0.5 shrink-0" />
            <span className="min-w-0 break-words">
              {CREATE_FAILED_MESSAGE}
              {entry?.error && entry.error !== CREATE_FAILED_MESSAGE && ` ${entry.error}`}
            </span>
          </p>
          <OutboxActions id={entry?.id ?? ticket.id} variant="outline" />
        </div>
      )}
    </div>
  )
}
