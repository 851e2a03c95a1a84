import type { PortalNotification } from '@/notifications/notificationRecords'
import { openTarget } from '@/notifications/openTarget'

/**
 * Marks the entry read without waiting (a failed mark leaves it unread and shows nothing), then opens
 * its target when it has one.
 */
export function openNotificationEntry(entry: PortalNotification, markRead: (id: string) => Promise<void>): void {
  markRead(entry.id).catch(() => {})
  if (entry.target) openTarget(entry.target)
}
