/*
 * Draws one ticket as a single button and builds its spoken name from the parts inside it. The ids
 * made from one useId prefix tie the two together: each part carries its id, and aria-labelledby
 * lists them in reading order. The unread count decides both whether the pill appears and whether
 * the name refers to it.
 */
import { useId } from 'react'
import { ChevronRight } from 'lucide-react'
import { HOME_CARD } from '@/home/homeCardStyle'
import { UnreadPill } from '@/home/UnreadPill'
import { StatusBadge } from '@/ui/StatusBadge'
import { ticketStatusBadge } from '@/data/tickets/ticketStatus'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { cn } from '@/ui/cn'
import { formatRelativeTime } from '@/ui/formatters'
import { TICKET_OUTBOX_KINDS, WaitingLine } from '@/conversation/outbox/WaitingLine'

/**
 * UnreadPill takes the first form at exactly 1 and the second above it: "1 nova resposta", "3
 * novas respostas".
 */
const REPLY_NOUN = ['nova resposta', 'novas respostas'] as const

/** A recent ticket on the home screen: code, status and subject; the whole card opens it. */
export function HomeTicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: (ticket: Ticket) => void }) {
  const id = useId()
  // The useId prefix keeps the ids of several cards on one page apart.
  const part = (name: string) => `${id}-${name}`
  // The same limit as in UnreadPill, which renders nothing at 0 or below, so the name does not
  // point to a missing pill.
  const unread = ticket.unreadCount > 0
  // The order here is the spoken one and differs from the markup: the subject is read before the
  // status. filter(Boolean) drops the false left by a ticket without unread replies, which join
  // would otherwise write as the word "false". An id that matches no element adds nothing to the
  // name.
  const labelledBy = [
    part('code'),
    part('subject'),
    part('status'),
    part('waiting'),
    unread && part('unread'),
    part('time'),
  ]
    .filter(Boolean)
    .join(' ')
  return (
    <button
      type="button"
      aria-labelledby={labelledBy}
      onClick={() => onOpen(ticket)}
      className={cn(
        HOME_CARD,
        // from 125 % text the status and the subject also take the room under the time: the status whole, the
        // subject on two lines that say more
        'grid grid-cols-[minmax(0,1fr)_auto_auto] gap-x-3 gap-y-1.5',
        'border-border bg-card text-card-foreground hover:border-primary/50',
      )}
    >
      <span className="col-start-1 row-start-1 flex min-w-0 flex-wrap items-center gap-1.5 large-text:contents">
        <span
          id={part('code')}
          className="rounded-md bg-muted px-1.5 py-0.5 font-mono text-xs text-muted-foreground large-text:col-start-1 large-text:row-start-1 large-text:justify-self-start"
        >
          <span className="sr-only">Protocolo </span>
          <span>{ticket.code}</span>
        </span>
        <span
          id={part('status')}
          className="flex min-w-0 large-text:col-span-2 large-text:col-start-1 large-text:row-start-2"
        >
          <StatusBadge {...ticketStatusBadge(ticket.status, ticket.statusLabel)} />
        </span>
      </span>
      <span
        id={part('subject')}
        className="col-start-1 row-start-2 card-line text-sm font-semibold large-text:col-span-2 large-text:row-start-3"
      >
        {ticket.subject}
      </span>
      <WaitingLine
        id={part('waiting')}
        conversationId={ticket.id}
        kinds={TICKET_OUTBOX_KINDS}
        className="col-start-1 row-start-3 large-text:col-span-2 large-text:row-start-4"
      />
      <span className="col-start-2 row-span-2 row-start-1 flex flex-col items-end gap-1.5 large-text:row-span-1">
        <UnreadPill id={part('unread')} count={ticket.unreadCount} noun={REPLY_NOUN} />
        <span id={part('time')} className="text-xs whitespace-nowrap text-muted-foreground">
          {formatRelativeTime(ticket.updatedAt)}
        </span>
      </span>
      <ChevronRight
        aria-hidden
        className="col-start-3 row-span-2 row-start-1 icon-5 text-muted-foreground transition-transform group-hover:translate-x-0.5 large-text:row-span-3"
      />
    </button>
  )
}
