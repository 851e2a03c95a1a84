/*
 * Draws one feed entry as a card with two separate targets: a button that covers the icon, texts
 * and time, and below it an external link when the entry has one. Both the card's frame and the
 * title's weight follow the entry's read flag. The card changes nothing itself; onOpen tells the
 * parent about a tap, and the link reports nothing to it. Unlike the bell's row, it shows the
 * whole title and body and keeps the body's line breaks.
 */
import { ExternalLink as ExternalLinkIcon } from 'lucide-react'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { entryTimeText } from '@/notifications/entryTime'
import { NotificationKindIcon } from '@/ui/NotificationKindIcon'
import { UnreadDot } from '@/notifications/UnreadDot'
import { cn } from '@/ui/cn'
import { ExternalLink } from '@/ui/ExternalLink'

/** One entry of the notifications screen; its main part opens the entry, its link leaves it unread. */
export function NotificationCard({ entry, onOpen }: { entry: PortalNotification; onOpen: () => void }) {
  // The link block below is a sibling of the button and must stay outside it: HTML allows no link
  // inside a button, and a click on a nested one would bubble up to onOpen and count as opening
  // the entry.
  const unread = !entry.read
  return (
    <div
      data-unread={unread || undefined}
      className={cn(
        'overflow-hidden rounded-2xl border text-card-foreground',
        unread ? 'border-primary/30 bg-highlight/50' : 'border-border bg-card',
      )}
    >
      <button
        type="button"
        onClick={onOpen}
        className={cn(
          'flex w-full items-start gap-3 p-3.5 text-start transition-colors hover:bg-muted/50',
          'focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring',
        )}
      >
        <NotificationKindIcon kind={entry.kind} read={entry.read} className="scaled-size-10" />
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span dir="auto" className={cn('text-sm break-words', unread ? 'font-bold' : 'font-medium')}>
            {entry.title}
          </span>
          {entry.body && (
            <span dir="auto" className="text-sm break-words whitespace-pre-line text-muted-foreground">
              {entry.body}
            </span>
          )}
          <span className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
            {entry.typeLabel && (
              <span className="rounded-md bg-muted px-1.5 py-0.5 font-medium text-foreground">{entry.typeLabel}</span>
            )}
            <span>{entryTimeText(entry, 'Atendimento aberto em')}</span>
          </span>
        </span>
        {unread && <UnreadDot />}
      </button>
      {entry.link && (
        <div className="-mt-2 px-3.5 pb-2 ps-16">
          <ExternalLink
            href={entry.link}
            className={cn(
              'inline-flex min-h-11 items-center gap-1.5 rounded-lg px-2 text-sm font-semibold text-primary md:min-h-9',
              '-ms-2 hover:bg-muted focus-visible:outline-2 focus-visible:outline-ring',
            )}
          >
            Abrir no portal
            <ExternalLinkIcon aria-hidden className="icon-4" />
          </ExternalLink>
        </div>
      )}
    </div>
  )
}
