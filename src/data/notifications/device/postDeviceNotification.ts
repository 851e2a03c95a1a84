import type { NotificationTarget } from '@/data/notifications/notificationRecords'
import { deviceNotifications } from '@/platform/notifications'
import { isNative } from '@/platform/runtime'
import { findModule } from '@/core/moduleRegistry'

const FIRST_LOCAL_NOTIFICATION_ID = 1000
/** Lets the phone take the notification as a future one, which it shows even in the foreground. */
const SCHEDULE_DELAY_MS = 100
const APP_ICON = 'ic_launcher'
const WEB_ICON = '/favicon.svg'

let nextLocalNotificationId = FIRST_LOCAL_NOTIFICATION_ID

/** What a phone notification carries for its tap. */
export interface LocalNotificationExtra {
  target?: NotificationTarget
}

function channelFor(target: NotificationTarget | undefined): string {
  if (target?.module === 'tickets') return 'tickets'
  if (target?.module === 'groups') return 'groups'
  return 'general'
}

async function scheduleOnPhone(title: string, body: string, target: NotificationTarget | undefined): Promise<void> {
  nextLocalNotificationId += 1
  const extra: LocalNotificationExtra = target ? { target: { module: target.module, id: target.id } } : {}
  await deviceNotifications.scheduleLocal({
    id: nextLocalNotificationId,
    title,
    body,
    channelId: channelFor(target),
    at: new Date(Date.now() + SCHEDULE_DELAY_MS),
    smallIcon: APP_ICON,
    largeIcon: APP_ICON,
    extra,
  })
}

/**
 * Shows one notification outside the app: a local notification on the phone, a web notification in a
 * browser (only when allowed; the tag lets the browser replace an earlier one). Never fails.
 */
export async function postDeviceNotification(
  title: string,
  body: string,
  tag: string,
  target?: NotificationTarget,
): Promise<void> {
  if (target && findModule(target.module)?.status === 'wip') return
  try {
    if (isNative()) await scheduleOnPhone(title, body, target)
    else deviceNotifications.showWeb({ title, body, tag, icon: WEB_ICON, data: target })
  } catch {
    // the notice stays in the feed; the device notification is a courtesy
  }
}

/** The id counter back to its start value, as in a new run: for tests. */
export function resetLocalNotificationIdsForTests(): void {
  nextLocalNotificationId = FIRST_LOCAL_NOTIFICATION_ID
}
