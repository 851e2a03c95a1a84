/*
 * Shows a single number above its caption, worked out by openTicketCount from the portal store and
 * the session passed in.
 */
import { Ticket } from 'lucide-react'
import type { Session } from '@/core/session'
import { openTicketCount } from '@/data/tickets/ticketVisibility'
import { usePortalStore } from '@/data/portalStore'

/** Open tickets of the list the ticket screen last loaded, under its filter and search. */
export function OpenTicketsTile({ session }: { session: Session }) {
  // The counting happens inside the selector, so the tile subscribes to a plain number and redraws
  // when that number changes, not on every write to the store.
  const count = usePortalStore((s) => openTicketCount(s.unreadBase, session))
  return (
    <div className="flex items-center gap-4 rounded-2xl border border-border bg-card p-4 text-card-foreground">
      <span
        aria-hidden
        className="flex scaled-size-12 items-center justify-center rounded-2xl bg-primary text-primary-foreground"
      >
        <Ticket className="icon-6" />
      </span>
      <p className="flex min-w-0 flex-col">
        <span className="text-3xl leading-tight font-bold tabular-nums">{count}</span>
        <span className="text-sm text-muted-foreground">Atendimentos em aberto</span>
      </p>
    </div>
  )
}
