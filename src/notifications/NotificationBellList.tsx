import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { NotificationBellRow } from '@/notifications/NotificationBellRow'
import { cn } from '@/ui/cn'

export interface NotificationBellListProps {
  feed: readonly PortalNotification[]
  onOpen: (entry: PortalNotification) => void
  className?: string
}

/** The feed in the bell's panel, in feed order; a line of its own when it is empty. */
export function NotificationBellList({ feed, onOpen, className }: NotificationBellListProps) {
  if (feed.length === 0) {
    return <p className="px-3 py-8 text-center text-sm text-muted-foreground">Não há avisos no momento.</p>
  }
  return (
    <ul aria-label="Avisos" className={cn('flex flex-col gap-1 overflow-y-auto overscroll-contain', className)}>
      {feed.map((entry) => (
        <li key={entry.id} className="cv-auto-20">
          <NotificationBellRow entry={entry} onOpen={() => onOpen(entry)} />
        </li>
      ))}
    </ul>
  )
}
