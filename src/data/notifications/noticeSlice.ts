import type { Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { notificationService } from '@/data/notifications/notificationService'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { isTicketEntryId } from '@/data/notifications/ticketNotifications'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { SliceSet } from '@/data/storeSlices'

/** The portal store's notice fields. */
export interface NoticeFields {
  notifications: PortalNotification[]
  notificationsError: string | null
}

export interface NoticeActions {
  /** Never fails: a failure leaves its message in `notificationsError` and keeps the last notices. */
  refreshNotifications(session: Session): Promise<void>
  /** Fails with the request's error, changing nothing. */
  markNotificationRead(id: string): Promise<void>
}

export function initialNoticeFields(): NoticeFields {
  return { notifications: [], notificationsError: null }
}

/** What a failed notice request names: "Não foi possível carregar os avisos." */
export const NOTICES_SUBJECT = 'os avisos'

/** The same list when nothing changes, so that screens watching it are not redrawn for nothing. */
export function markNoticesRead(notices: PortalNotification[], ids?: ReadonlySet<string>): PortalNotification[] {
  if (!notices.some((notice) => !notice.read && (!ids || ids.has(notice.id)))) return notices
  return notices.map((notice) => (notice.read || (ids && !ids.has(notice.id)) ? notice : { ...notice, read: true }))
}

const signedInUserId = (): string | null => uiStore.getState().session?.userId ?? null

export function createNoticeActions(set: SliceSet<NoticeFields>): NoticeActions {
  return {
    async refreshNotifications() {
      const userAtStart = signedInUserId()
      try {
        const notices = await notificationService.list()
        // Notices of a session that ended meanwhile must not seed the unread ids of the next one.
        if (signedInUserId() !== userAtStart) return
        uiStore.getState().registerNotifications(notices)
        set({ notifications: notices, notificationsError: null })
      } catch (error) {
        if (signedInUserId() === userAtStart)
          set((state) => ({
            notifications: keptCopyOf<PortalNotification[]>(error) ?? state.notifications,
            notificationsError: loadErrorMessage(error, NOTICES_SUBJECT),
          }))
      }
    },

    async markNotificationRead(id) {
      // Entries derived from tickets go away when their ticket is opened; the server has no such notice.
      if (isTicketEntryId(id)) return
      await notificationService.markRead(id)
      uiStore.getState().clearUnreadNotifications([id])
      set((state) => ({ notifications: markNoticesRead(state.notifications, new Set([id])) }))
    },
  }
}
