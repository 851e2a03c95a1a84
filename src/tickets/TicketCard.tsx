import { memo, useId } from 'react'
import { Building2, ChevronRight } from 'lucide-react'
import { StatusBadge } from '@/ui/StatusBadge'
import { ticketStatusBadge } from '@/data/tickets/ticketStatus'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { isClosedStatus } from '@/data/tickets/ticketStatus'
import { cn } from '@/ui/cn'
import { returnFocusKey } from '@/ui/screenFocus'
import { formatRelativeTime } from '@/ui/formatters'
import { TICKET_OUTBOX_KINDS, WaitingLine } from '@/conversation/outbox/WaitingLine'

export interface TicketCardProps {
  ticket: Ticket
  /** The session has companies enabled besides its own, so each card names its company. */
  showCompany: boolean
  /** Kept the same across renders (a store action), so an unchanged card is not drawn again. */
  onOpen: (id: string) => unknown
  /** Shown in place of the protocol while the portal has not created the ticket yet (where its request stands). */
  pendingCode?: string
}

function unreadPillText(count: number): string {
  return count === 1 ? `${count} nova` : `${count} novas`
}

/** One row of the ticket list; the whole card opens the ticket. */
export const TicketCard = memo(function TicketCard({ ticket, showCompany, onOpen, pendingCode }: TicketCardProps) {
  const closed = isClosedStatus(ticket.status)
  const id = useId()
  const part = (name: string) => `${id}-${name}`
  // Named from its parts, so a screen reader hears them as separate phrases, in reading order.
  const unread = ticket.unreadCount > 0
  const labelledBy = [
    part('code'),
    part('subject'),
    part('status'),
    part('waiting'),
    showCompany && part('company'),
    unread && part('unread'),
    part('time'),
  ]
    .filter(Boolean)
    .join(' ')
  return (
    <button
      type="button"
      aria-labelledby={labelledBy}
      onClick={() => void onOpen(ticket.id)}
      {...returnFocusKey(`ticket:${ticket.id}`)}
      data-closed={closed || undefined}
      className={cn(
        'group flex w-full items-stretch overflow-hidden rounded-2xl border border-border bg-card text-start text-card-foreground',
        // The focus outline sits inside the card: rows off screen skip painting, which clips anything outside them.
        'transition-colors hover:border-primary/50 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring',
      )}
    >
      <span aria-hidden="true" className={cn('w-1.5 shrink-0', closed ? 'bg-muted-foreground/60' : 'bg-primary')} />
      <span className="flex min-w-0 flex-1 flex-col gap-1.5 py-3 ps-3.5 pe-1">
        <span className="flex items-center justify-between gap-2">
          <span
            id={part('code')}
            className={cn(
              'rounded-md bg-muted px-1.5 py-0.5 text-xs text-muted-foreground',
              !pendingCode && 'font-mono',
            )}
          >
            {pendingCode ?? (
              <>
                <span className="sr-only">Protocolo </span>
                <span>{ticket.code}</span>
              </>
            )}
          </span>
          <span id={part('status')} className="shrink-0">
            <StatusBadge {...ticketStatusBadge(ticket.status, ticket.statusLabel)} />
          </span>
        </span>
        <span id={part('subject')} dir="auto" className="line-clamp-2 text-sm font-bold break-words">
          {ticket.subject}
        </span>
        <WaitingLine id={part('waiting')} conversationId={ticket.id} kinds={TICKET_OUTBOX_KINDS} />
        <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
          {showCompany && (
            <>
              <Building2 aria-hidden className="icon-4" />
              <span id={part('company')} dir="auto" className="min-w-0 truncate">
                {ticket.customerName}
              </span>
            </>
          )}
          <span className="ms-auto flex shrink-0 items-center gap-2">
            {unread && (
              <span
                id={part('unread')}
                className="rounded-full bg-primary px-2 py-px text-[0.6875rem] leading-4 font-semibold text-primary-foreground tabular-nums"
              >
                {unreadPillText(ticket.unreadCount)}
              </span>
            )}
            <span id={part('time')}>{formatRelativeTime(ticket.updatedAt)}</span>
          </span>
        </span>
      </span>
      <ChevronRight
        aria-hidden
        className="icon-5 me-2 self-center text-muted-foreground transition-transform group-hover:translate-x-0.5"
      />
    </button>
  )
})
