import { useId } from 'react'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { NotificationKindIcon } from '@/ui/NotificationKindIcon'
import { HOME_CARD } from '@/home/homeCardStyle'
import { cn } from '@/ui/cn'

export interface HomeNoticeCardProps {
  entry: PortalNotification
  onOpen: (entry: PortalNotification) => void
}

/** An unread notice on the home screen, tinted, with its kind's icon and an unread dot. */
export function HomeNoticeCard({ entry, onOpen }: HomeNoticeCardProps) {
  const id = useId()
  return (
    <button
      type="button"
      aria-labelledby={`${id}-title ${id}-body ${id}-unread`}
      onClick={() => onOpen(entry)}
      className={cn(
        HOME_CARD,
        'border-primary/20 bg-highlight/45 text-foreground hover:border-primary/50 high-contrast:border-border',
      )}
    >
      {/* bad server data may carry a kind the app does not know: it still gets the plain notice icon */}
      <NotificationKindIcon kind={entry.kind} read={false} />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span id={`${id}-title`} className="card-line text-sm font-semibold">
          {entry.title}
        </span>
        <span id={`${id}-body`} className="card-line text-sm text-muted-foreground">
          {entry.body}
        </span>
      </span>
      <span aria-hidden="true" data-unread-dot="" className="me-2 size-2.5 shrink-0 rounded-full bg-primary" />
      <span id={`${id}-unread`} className="sr-only">
        não lida
      </span>
    </button>
  )
}
