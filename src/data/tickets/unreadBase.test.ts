/*
 * Checks that the badge and the bell go on counting from the store's `unreadBase` while a search
 * or a status narrows the `tickets` on the list screen. A scripted server filters three tickets
 * and remembers which threads were fetched. The cases run store actions, then compare the visible
 * list with `counts()`, which reads the store anew. A full load comes before each case, so the
 * count list starts with all three tickets.
 */
import { http } from 'msw'
import { feedUnreadCount, notificationFeed } from '@/data/notifications/notificationFeed'
import { openTarget } from '@/data/reactions/openTarget'
import { uiStore } from '@/core/uiStore'
import { unreadTicketCount } from '@/data/tickets/ticketVisibility'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { useLoadHandlers } from '@/test/msw/ticketHandlers'
import { serverThread, serverTicket } from '@/test/fixtures/tickets'

const { server } = setupPortalServer()
setupPortalStore('browser')

const everyTicket = [
  serverTicket('1', { title: 'VPN caindo', unreadCount: 2 }),
  serverTicket('2', { title: 'Impressora', unreadCount: 3 }),
  serverTicket('3', { title: 'E-mail', unreadCount: 1 }),
]

/** The list answers as the server narrows them: by search text and by status. */
function answerLists(closed: string[] = []) {
  // Lives as long as one call's handlers: a second call of answerLists starts with nothing read.
  const read = new Set<string>()
  server.use(
    http.get(apiUrl('/Tickets'), ({ request }) => {
      const params = new URL(request.url).searchParams
      const search = (params.get('searchText') ?? '').toLowerCase()
      const status = params.get('statusFilter')
      // Both marks go onto copies before the status test, so a ticket can be read and closed at
      // once. 'active' takes whatever is not finalized; another status must equal the bucket.
      const tickets = everyTicket
        .map((ticket) => (read.has(ticket.ticketSeq) ? { ...ticket, unreadCount: 0 } : ticket))
        .map((ticket) => (closed.includes(ticket.ticketSeq) ? { ...ticket, statusBucket: 'finalized' } : ticket))
        .filter((ticket) => ticket.title.toLowerCase().includes(search))
        .filter((ticket) =>
          status === 'active' ? ticket.statusBucket !== 'finalized' : ticket.statusBucket === status,
        )
      return json(tickets)
    }),
    // fetching a thread is what marks its replies seen
    http.get(apiUrl('/Tickets/:id'), ({ params }) => {
      read.add(String(params.id))
      return json(serverThread(String(params.id), []))
    }),
  )
}

/**
 * Both numbers come from the same list but differ: 2, 3 and 1 unread replies make a badge of 6,
 * while the bell shows 3, one for each ticket with something unread.
 */
const counts = () => {
  const { unreadBase, notifications } = state()
  const ui = uiStore.getState()
  const feed = notificationFeed(notifications, unreadBase, [], session, ui.notificationPrefs, ui.unreadNotificationIds)
  return { badge: unreadTicketCount(unreadBase, session), bell: feedUnreadCount(feed), entries: feed.length }
}

describe('the counts do not follow the list screen’s search or status', () => {
  beforeEach(async () => {
    useLoadHandlers(server)
    // Handlers added later are matched first, so these list answers win over an earlier handler
    // for the same path.
    answerLists()
    await state().load(session)
  })

  it('a search, a status bucket and clearing them again leave the badge, the bell and the ticket entries alone', async () => {
    expect(counts()).toEqual({ badge: 6, bell: 3, entries: 3 })
    await state().setTicketQuery('VPN', session)
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['1'])
    expect(counts()).toEqual({ badge: 6, bell: 3, entries: 3 })
    await state().setTicketFilter('waiting', session)
    expect(state().tickets).toEqual([])
    expect(counts()).toEqual({ badge: 6, bell: 3, entries: 3 })
    await state().setTicketQuery('', session)
    await state().setTicketFilter('active', session)
    expect(counts()).toEqual({ badge: 6, bell: 3, entries: 3 })
  })

  it('newer copies from a narrowed list still count: a ticket read or closed meanwhile drops out', async () => {
    await state().setTicketQuery('VPN', session)
    await state().openTicket('1')
    expect(counts()).toEqual({ badge: 4, bell: 2, entries: 2 })
    // The new handlers have an empty read set, so ticket 1 comes with 2 unread again and ticket 2
    // with 3. Both are finalized now and closed tickets are not counted, which leaves the 1 of
    // ticket 3.
    answerLists(['2', '1'])
    await state().setTicketQuery('', session)
    await state().setTicketFilter('finalized', session)
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
    expect(counts()).toEqual({ badge: 1, bell: 1, entries: 1 })
  })

  it('a notice for a ticket the search hides opens it, with the list showing every open ticket again', async () => {
    await state().setTicketQuery('VPN', session)
    // Not awaited here, so settle lets the work it starts finish before the checks.
    openTarget({ module: 'tickets', id: '2' })
    await settle(5)
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(state()).toMatchObject({ activeTicketId: '2', ticketQuery: '', ticketFilter: 'active' })
    expect(state().tickets.map((ticket) => ticket.id)).toContain('2')
  })
})
