import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { portalStore } from '@/data/portalStore'
import { session } from '@/test/harness/portalStore'
import { ticketRecord } from '@/test/fixtures/tickets'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { ToastArea } from '@/ui/ToastArea'

/** A server notice as the store keeps it, unread unless told otherwise. */
/** One instant for every notice, so notices made in the same test tie and keep their order. */
const TWO_HOURS_AGO = new Date(Date.now() - 2 * 3_600_000).toISOString()

export function notice(id: string, fields: Partial<PortalNotification> = {}): PortalNotification {
  return {
    id,
    kind: 'portal_notice',
    title: `Aviso ${id}`,
    body: `Texto do aviso ${id}`,
    createdAt: TWO_HOURS_AGO,
    read: false,
    audience: 'portal',
    ...fields,
  }
}

/** An open ticket with unread replies: the feed derives a pending entry from it. */
export const unreadTicket = (id: string, fields: Partial<Ticket> = {}) =>
  ticketRecord(id, session, { code: `AT-${id}`, subject: `Assunto ${id}`, unreadCount: 1, ...fields })

/** The portal content as loaded, straight into the store. */
export function showContent(notices: PortalNotification[], tickets: Ticket[] = []) {
  portalStore.setState({
    notifications: notices,
    tickets,
    ticketsLoading: false,
    contentLoading: false,
    notificationsError: null,
    announcements: [],
  })
}

export const unreadNotices = (count: number) => Array.from({ length: count }, (_, index) => notice(`n${index + 1}`))

/** Draws the element with the app's toast area; the platform fake decides the layout. */
export function renderWithToasts(element: ReactElement) {
  resetGroupStoreForTests()
  const user = userEvent.setup()
  render(
    <>
      {element}
      <ToastArea theme="light" />
    </>,
  )
  return user
}
