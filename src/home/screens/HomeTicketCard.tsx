/*
 * Draws one ticket as a single button that hands the ticket back through onOpen. The button's
 * accessible name is assembled from the ids of its visible parts, so the ids set in the markup and
 * the list in labelledBy must stay in step.
 */
import { useId } from 'react'
import { ChevronRight } from 'lucide-react'
import { HOME_CARD } from '@/home/screens/homeCardStyle'
import { UnreadPill } from '@/home/screens/UnreadPill'
import { StatusBadge } from '@/ui/StatusBadge'
import type { Ticket } from '@/tickets/ticketRecords'
import { cn } from '@/ui/cn'
import { formatRelativeTime } from '@/ui/formatters'

/**
 * Singular first, plural second.
 */
const REPLY_NOUN = ['nova resposta', 'novas respostas'] as const

/** A recent ticket on the home screen: code, status and subject; the whole card opens it. */
export function HomeTicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: (ticket: Ticket) => void }) {
  // Unique per card, so several cards on the page do not share element ids and each label points
  // at its own parts.
  const id = useId()
  const part = (name: string) => `${id}-${name}`
  const unread = ticket.unreadCount > 0
  // The order here is the order read aloud: the subject comes before the status, although the
  // status is drawn first. With unreadCount 0 the unread entry is false and filter drops it,
  // leaving code, subject, status and time.
  const labelledBy = [part('code'), part('subject'), part('status'), unread && part('unread'), part('time')]
    .filter(Boolean)
    .join(' ')
  // Everything inside is a span because a button may hold only phrasing content. The arrow is
  // decorative and hidden from assistive technology.
  return (
    <button
      type="button"
      aria-labelledby={labelledBy}
      onClick={() => onOpen(ticket)}
      className={cn(HOME_CARD, 'border-border bg-card text-card-foreground hover:border-primary/50')}
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1.5">
        <span className="flex min-w-0 flex-wrap items-center gap-1.5">
          <span id={part('code')} className="rounded-md bg-muted px-1.5 py-0.5 font-mono text-xs text-muted-foreground">
            <span className="sr-only">Protocolo </span>
            <span>{ticket.code}</span>
          </span>
          <span id={part('status')} className="flex">
            <StatusBadge status={ticket.status} label={ticket.statusLabel} />
          </span>
        </span>
        <span id={part('subject')} className="truncate text-sm font-semibold">
          {ticket.subject}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1.5">
        <UnreadPill id={part('unread')} count={ticket.unreadCount} noun={REPLY_NOUN} />
        <span id={part('time')} className="text-xs whitespace-nowrap text-muted-foreground">
          {formatRelativeTime(ticket.updatedAt)}
        </span>
      </span>
      <ChevronRight
        aria-hidden
        className="icon-5 shrink-0 text-muted-foreground transition-transform group-hover:translate-x-0.5"
      />
    </button>
  )
}
