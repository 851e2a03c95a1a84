import { uiStore } from '@/core/uiStore'
import { createNotificationChannels } from '@/data/notifications/device/notificationChannels'
import { deviceNotifications } from '@/platform/notifications'

/**
 * Asks for permission to show notifications, or reads the answer already given. On the phone this is
 * the local-notification display permission; in a browser, web notifications (none at all counts as
 * refused). A failure counts as refused.
 */
async function requestNotificationPermission(): Promise<boolean> {
  try {
    return (await deviceNotifications.requestPermission()) === 'granted'
  } catch {
    return false
  }
}

/** Records the answer in the UI store and, when allowed, creates the phone's channels. Never fails. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const granted = await requestNotificationPermission()
  uiStore.getState().setNotificationsGranted(granted)
  if (granted) await createNotificationChannels()
  return granted
}
