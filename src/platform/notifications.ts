import type { PermissionState } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { defineFacility } from '@/platform/registry'
import { bridgeRemoval, noRemoval, type Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/** 'unsupported': the browser has no web notifications at all. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'

/** An Android notification channel (ignored elsewhere). */
export interface NotificationChannelSpec {
  id: string
  name: string
  description: string
  /** 1 (min) to 5 (max); 4 is high. */
  importance: 1 | 2 | 3 | 4 | 5
  /** -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1
}

export interface LocalNotificationSpec {
  id: number
  title: string
  body: string
  channelId: string
  at: Date
  smallIcon: string
  largeIcon: string
  /** Handed back to `onNotificationTap` listeners. */
  extra?: unknown
}

export interface WebNotificationSpec {
  title: string
  body: string
  tag: string
  icon: string
  data?: unknown
}

export interface NotificationsFacility {
  checkPermission(): Promise<NotificationPermissionState>
  /** Asks the user when the answer is still open; otherwise answers the current state. May reject. */
  requestPermission(): Promise<NotificationPermissionState>
  /** Phone only; resolves without effect in a browser. */
  createChannel(channel: NotificationChannelSpec): Promise<void>
  /** A phone notification; resolves without effect in a browser. */
  scheduleLocal(notification: LocalNotificationSpec): Promise<void>
  /**
   * A web notification, shown only where web notifications exist and are granted; a click brings
   * the app's window to the front and closes it. Never shown inside the phone app. True when shown; never throws.
   */
  showWeb(notification: WebNotificationSpec): boolean
  /** Taps on phone notifications, with the notification's `extra`. */
  onNotificationTap(listener: (extra: unknown) => void): Promise<Removal>
}

function fromBridge(state: PermissionState): NotificationPermissionState {
  if (state === 'granted' || state === 'denied') return state
  return 'prompt'
}

const bridgeNotifications = {
  async checkPermission() {
    return fromBridge((await LocalNotifications.checkPermissions()).display)
  },
  async requestPermission() {
    return fromBridge((await LocalNotifications.requestPermissions()).display)
  },
  createChannel: (channel) => LocalNotifications.createChannel({ ...channel }),
  async scheduleLocal({ at, ...notification }) {
    await LocalNotifications.schedule({ notifications: [{ ...notification, schedule: { at } }] })
  },
  showWeb: () => false,
  onNotificationTap: (listener) =>
    bridgeRemoval(
      LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        listener(action.notification?.extra),
      ),
    ),
} satisfies NotificationsFacility

function webNotificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null
}

function fromWeb(permission: NotificationPermission): NotificationPermissionState {
  return permission === 'default' ? 'prompt' : permission
}

const browserNotifications = {
  async checkPermission() {
    const api = webNotificationApi()
    return api ? fromWeb(api.permission) : 'unsupported'
  },
  async requestPermission() {
    const api = webNotificationApi()
    if (!api) return 'unsupported'
    if (api.permission !== 'default') return fromWeb(api.permission)
    return fromWeb(await api.requestPermission())
  },
  createChannel: () => Promise.resolve(),
  scheduleLocal: () => Promise.resolve(),
  showWeb({ title, ...options }) {
    const api = webNotificationApi()
    if (!api || api.permission !== 'granted') return false
    try {
      const shown = new api(title, options)
      shown.onclick = () => {
        window.focus()
        shown.close()
      }
      return true
    } catch {
      // some mobile browsers only show notifications through a service worker
      return false
    }
  },
  onNotificationTap: () => Promise.resolve(noRemoval),
} satisfies NotificationsFacility

const notifications = defineFacility<NotificationsFacility>('notifications', () =>
  isNative() ? bridgeNotifications : browserNotifications,
)

/** Phone notifications on the phone, web notifications in a browser. */
export const deviceNotifications: NotificationsFacility = {
  checkPermission: () => notifications().checkPermission(),
  requestPermission: () => notifications().requestPermission(),
  createChannel: (channel) => notifications().createChannel(channel),
  scheduleLocal: (notification) => notifications().scheduleLocal(notification),
  showWeb: (notification) => notifications().showWeb(notification),
  onNotificationTap: (listener) => notifications().onNotificationTap(listener),
}
