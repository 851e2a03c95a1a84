import type { NotificationTarget } from '@/data/notifications/notificationRecords'

/** A ticket or group target with an id, from data the app does not control; otherwise null. */
export function openableTarget(module: unknown, id: unknown): NotificationTarget | null {
  if (module !== 'tickets' && module !== 'groups') return null
  if (typeof id !== 'string' || id === '') return null
  return { module, id }
}
