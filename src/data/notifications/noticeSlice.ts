import { uiStore } from '@/core/uiStore'
import { notificationService } from '@/data/notifications/notificationService'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { isTicketEntryId, ticketsWithUnreadReplies } from '@/data/notifications/ticketNotifications'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { PortalActions, PortalGet, PortalSet } from '@/data/portalStoreTypes'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'

type NotificationActions = Pick<
  PortalActions,
  'refreshNotifications' | 'markNotificationRead' | 'markAllNotificationsRead'
>

const NOTICES_SUBJECT = 'os avisos'

/** The same list when nothing changes, so that screens watching it are not redrawn for nothing. */
function markNoticesRead(notices: PortalNotification[], ids?: ReadonlySet<string>): PortalNotification[] {
  if (!notices.some((notice) => !notice.read && (!ids || ids.has(notice.id)))) return notices
  return notices.map((notice) => (notice.read || (ids && !ids.has(notice.id)) ? notice : { ...notice, read: true }))
}

function withoutUnreadReplies(tickets: Ticket[], ids: ReadonlySet<string>): Ticket[] {
  if (!tickets.some((ticket) => ids.has(ticket.id) && ticket.unreadCount !== 0)) return tickets
  return tickets.map((ticket) =>
    ids.has(ticket.id) && ticket.unreadCount !== 0 ? { ...ticket, unreadCount: 0 } : ticket,
  )
}

const signedInUserId = (): string | null => uiStore.getState().session?.userId ?? null

export function createNotificationActions(set: PortalSet, get: PortalGet): NotificationActions {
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

    async markAllNotificationsRead(session) {
      const { notifications, unreadBase } = get()
      const noticeUnread = notifications.some((notice) => !notice.read)
      const ticketIds = ticketsWithUnreadReplies(unreadBase, session).map((ticket) => ticket.id)

      let markFailure: { error: unknown } | null = null
      if (noticeUnread) {
        try {
          await notificationService.markAllRead()
        } catch (error) {
          markFailure = { error }
        }
      }

      // Fetching a thread is what tells the server its replies were seen.
      const fetches = await Promise.allSettled(ticketIds.map((id) => ticketService.getThread(id)))
      const seen = new Set(ticketIds.filter((_id, index) => fetches[index].status === 'fulfilled'))

      if (!markFailure) uiStore.getState().clearUnreadNotifications()
      set((state) => ({
        notifications: markFailure ? state.notifications : markNoticesRead(state.notifications),
        tickets: withoutUnreadReplies(state.tickets, seen),
        unreadBase: withoutUnreadReplies(state.unreadBase, seen),
      }))

      if (markFailure) throw new Error(loadErrorMessage(markFailure.error, NOTICES_SUBJECT))
      const threadFailure = fetches.find((result) => result.status === 'rejected')
      if (threadFailure) throw new Error(loadErrorMessage(threadFailure.reason))
    },
  }
}
