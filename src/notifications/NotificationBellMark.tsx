import { feedUnreadCount } from '@/data/notifications/notificationFeed'
import { useNotificationFeed } from '@/data/notifications/useNotificationFeed'

/**
 * A dot on the header's "Mais opções" while the bell is folded into it and notices are unread; the bell
 * inside tells the count.
 */
export function NotificationBellMark() {
  const unread = feedUnreadCount(useNotificationFeed())
  if (unread <= 0) return null
  return (
    <span
      aria-hidden
      data-unread-mark=""
      className="pointer-events-none absolute top-1.5 right-1.5 size-2.5 rounded-full bg-destructive ring-2 ring-card"
    />
  )
}
