import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { openTarget } from '@/data/reactions/openTarget'

/**
 * Marks the entry read without waiting (a failed mark leaves it unread and shows nothing), runs
 * `beforeOpen` (the bell closes its panel there), then opens the entry's target when it has one.
 */
export function openNotificationEntry(
  entry: PortalNotification,
  markRead: (id: string) => Promise<void>,
  beforeOpen?: () => void,
): void {
  markRead(entry.id).catch(() => {})
  beforeOpen?.()
  if (entry.target) openTarget(entry.target)
}
