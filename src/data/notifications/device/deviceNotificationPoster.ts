import { uiStore } from '@/core/uiStore'
import { postDeviceNotification, type LocalNotificationExtra } from '@/data/notifications/device/postDeviceNotification'
import { openableTarget } from '@/data/notifications/device/notificationTargets'
import { NOTIFICATION_KIND_PREFS, type PortalNotification } from '@/data/notifications/notificationRecords'
import { refreshAndOpen } from '@/data/reactions/openTarget'
import { deviceNotifications } from '@/platform/notifications'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'
import { portalStore } from '@/data/portalStore'

function isActive(): boolean {
  const { session, notificationsGranted } = uiStore.getState()
  return session !== null && notificationsGranted === true
}

function openTappedNotification(extra: unknown): void {
  const target = (extra as LocalNotificationExtra | null | undefined)?.target
  const openable = openableTarget(target?.module, target?.id)
  if (openable) void refreshAndOpen(openable).catch(() => undefined)
}

/**
 * Listens to taps on phone notifications while active. Each change of session or permission drops the
 * listener and adds a fresh one; a registration that completes after it was dropped is removed at once.
 */
function tapListener(): { sync(): void; stop(): void } {
  let current: { removal: Removal | null; dropped: boolean } | null = null

  function drop(): void {
    if (!current) return
    current.dropped = true
    current.removal?.()
    current = null
  }

  function sync(): void {
    drop()
    if (!isNative() || !isActive()) return
    const registration: { removal: Removal | null; dropped: boolean } = { removal: null, dropped: false }
    current = registration
    deviceNotifications.onNotificationTap(openTappedNotification).then(
      (removal) => {
        if (registration.dropped) removal()
        else registration.removal = removal
      },
      () => undefined,
    )
  }

  return { sync, stop: drop }
}

/**
 * Turns new unread server notices into device notifications while a session exists and notifications
 * are allowed. Its first look only learns what is there; later looks post what is new and unread, when
 * the notice's switch is on. Set up when the shell opens; the answer tears it down.
 */
export function deviceNotificationPoster(): () => void {
  let seen = new Set<string>()
  let lookedOnce = false
  const taps = tapListener()

  function look(): void {
    if (!uiStore.getState().session) {
      seen = new Set()
      lookedOnce = false
      return
    }
    if (!isActive()) return
    const notices: readonly PortalNotification[] = portalStore.getState().notifications
    if (lookedOnce) {
      const prefs = uiStore.getState().notificationPrefs
      for (const notice of notices) {
        if (seen.has(notice.id) || notice.read) continue
        if (prefs[NOTIFICATION_KIND_PREFS[notice.kind]] !== true) continue
        void postDeviceNotification(notice.title, notice.body, `notif-${notice.id}`, notice.target)
      }
    }
    seen = new Set(notices.map((notice) => notice.id))
    lookedOnce = true
  }

  const stopUi = uiStore.subscribe((state, prev) => {
    const accessChanged = state.session !== prev.session || state.notificationsGranted !== prev.notificationsGranted
    if (accessChanged) taps.sync()
    if (accessChanged || state.notificationPrefs !== prev.notificationPrefs) look()
  })
  const stopPortal = portalStore.subscribe((state, prev) => {
    if (state.notifications !== prev.notifications) look()
  })
  taps.sync()
  look()

  return () => {
    stopUi()
    stopPortal()
    taps.stop()
  }
}
