import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { formatListTime, formatRelativeTime } from '@/ui/formatters'

/** The time line of an entry: when its ticket was opened for a pending entry, else how long ago. */
export function entryTimeText(entry: PortalNotification, pendingPrefix: string): string {
  return entry.pending ? `${pendingPrefix} ${formatListTime(entry.createdAt)}` : formatRelativeTime(entry.createdAt)
}
