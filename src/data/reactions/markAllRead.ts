import type { Session } from '@/core/session'
import { loadErrorMessage } from '@/core/apiErrors'
import { uiStore } from '@/core/uiStore'
import { markNoticesRead, NOTICES_SUBJECT, type NoticeFields } from '@/data/notifications/noticeSlice'
import { notificationService } from '@/data/notifications/notificationService'
import { ticketsWithUnreadReplies } from '@/data/notifications/ticketNotifications'
import type { SliceGet, SliceSet } from '@/data/storeSlices'
import type { TicketFields } from '@/data/tickets/ticketFields'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { ticketService } from '@/data/tickets/ticketService'

/** What marking everything read reads and writes: the notices, and the ticket lists whose counts it zeroes. */
type MarkAllFields = NoticeFields & Pick<TicketFields, 'tickets' | 'unreadBase'>

export interface MarkAllActions {
  /** Fails with a message to show, after zeroing the tickets whose threads were fetched. */
  markAllNotificationsRead(session: Session): Promise<void>
}

function withoutUnreadReplies(tickets: Ticket[], ids: ReadonlySet<string>): Ticket[] {
  if (!tickets.some((ticket) => ids.has(ticket.id) && ticket.unreadCount !== 0)) return tickets
  return tickets.map((ticket) =>
    ids.has(ticket.id) && ticket.unreadCount !== 0 ? { ...ticket, unreadCount: 0 } : ticket,
  )
}

/**
 * "Marcar todas": the server's notices are marked read, and the threads of the tickets with unread replies are
 * fetched, which is what tells the server those replies were seen; the tickets fetched show nothing unread.
 */
export function createMarkAllActions(set: SliceSet<MarkAllFields>, get: SliceGet<MarkAllFields>): MarkAllActions {
  return {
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
