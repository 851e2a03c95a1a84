import { createElement } from 'react'
import { cn } from '@/ui/cn'
import { kindIcon } from '@/ui/notificationKindIcons'
import type { NotificationKind } from '@/data/notifications/notificationRecords'

/** The kind's icon in a circle: highlight colours while unread, muted once read. */
export function NotificationKindIcon({
  kind,
  read,
  className,
}: {
  kind: NotificationKind
  read: boolean
  className?: string
}) {
  return (
    <span
      aria-hidden
      data-read={read || undefined}
      className={cn(
        'flex scaled-size-9 shrink-0 items-center justify-center rounded-full',
        read ? 'bg-muted text-muted-foreground' : 'bg-highlight text-highlight-foreground',
        className,
      )}
    >
      {createElement(kindIcon(kind), { className: 'icon-4' })}
    </span>
  )
}
