/*
 * Runs markAllNotificationsRead against a mocked HTTP server and compares the requests it sends
 * with what ends up in the portal and UI stores. A case seeds notices and tickets, calls the
 * action with the session, then reads back the read flags, the ticket unread counts and the unread
 * ids. Marking the notices and fetching the ticket threads are separate halves of the action, so
 * some cases fail one half to show that the other still takes effect. Answers are held back where
 * the order of requests or of failures matters.
 */
import { http, HttpResponse } from 'msw'
import { uiStore } from '@/core/uiStore'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { notice } from '@/test/harness/notifications'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')

const ui = () => uiStore.getState()
const readFlags = () => Object.fromEntries(state().notifications.map((entry) => [entry.id, entry.read]))
const unreadCounts = () => Object.fromEntries(state().tickets.map((ticket) => [ticket.id, ticket.unreadCount]))
const requests = () => seen.map((request) => `${request.method} ${request.path}`)
/**
 * A 204 response may not carry a body, so null is passed; the mark-all has to succeed with nothing
 * to parse.
 */
const noContent = () => new HttpResponse(null, { status: 204 })

describe('markAllNotificationsRead', () => {
  // Kept in a constant so that a test can check by identity that ticket A still holds this very
  // array.
  const loadedReplies = [replyRecord('k1')]

  /** The list as last loaded without a search or a filter: the list screen and the counts agree. */
  const loaded = (tickets: Ticket[]) => ({ tickets, unreadBase: tickets })

  beforeEach(() => {
    // Only A and B should be fetched: "closed" is finished, "hidden" belongs to another customer
    // and "seen" has nothing unread. Their different counts show which ticket was touched.
    portalStore.setState(
      loaded([
        ticketRecord('A', session, { unreadCount: 2, replies: loadedReplies }),
        ticketRecord('B', session, { unreadCount: 1 }),
        ticketRecord('closed', session, { unreadCount: 4, status: 'finalizado' }),
        ticketRecord('hidden', session, { unreadCount: 3, customerId: 'cu-OUTRO', customerCnpj: '' }),
        ticketRecord('seen', session),
      ]),
    )
    // Two ids are present from the start, so an emptied list can be told from one that was left
    // alone.
    uiStore.setState({ unreadNotificationIds: ['n1', 'n2'], notificationsSeeded: true })
  })

  // Maps a ticket id to the error its thread fetch should give; ids not in the map get a thread
  // holding the single message k9.
  const threadsAnswer = (failing: Record<string, string> = {}) =>
    http.get(apiUrl('/Tickets/:id'), ({ params }) => {
      const id = String(params.id)
      return failing[id] ? json({ message: failing[id] }, 500) : json(serverThread(id, [serverMessage('k9')]))
    })

  it('with every notice read on the server: no mark-all request, unread ids emptied, unread tickets fetched and zeroed', async () => {
    portalStore.setState({ notifications: [notice('n1', { read: true }), notice('n2', { read: true })] })
    server.use(threadsAnswer())
    await state().markAllNotificationsRead(session)
    // Sorted because the threads are fetched in parallel, so their order of arrival is not part of
    // the contract.
    expect(requests().sort()).toEqual(['GET /Tickets/A', 'GET /Tickets/B'])
    expect(ui().unreadNotificationIds).toEqual([])
    // "closed" keeps 4 and "hidden" keeps 3 because their threads were not fetched, and a count is
    // zeroed only for a fetched id.
    expect(unreadCounts()).toEqual({ A: 0, B: 0, closed: 4, hidden: 3, seen: 0 })
    // The fetched thread serves as a read receipt: its message k9 is not merged, and the copied
    // ticket shares the old replies array.
    expect(state().tickets[0].replies).toBe(loadedReplies)
  })

  it('marks all on the server before fetching the threads, then shows every notice read', async () => {
    portalStore.setState({ notifications: [notice('n1', { read: false }), notice('n2', { read: true })] })
    const marks = deferredJson('post', '/Notifications/ReadAll')
    server.use(marks.handler, threadsAnswer())
    const marking = state().markAllNotificationsRead(session)
    // The mark-all is still unanswered here, so a thread request showing up by now would mean the
    // action did not wait for it.
    await settle(10)
    expect(requests()).toEqual(['POST /Notifications/ReadAll'])
    marks.waiting[0].release({})
    await marking
    expect(requests().slice(1).sort()).toEqual(['GET /Tickets/A', 'GET /Tickets/B'])
    expect(readFlags()).toEqual({ n1: true, n2: true })
    expect(ui().unreadNotificationIds).toEqual([])
  })

  it('when the mark-all fails: notices and unread ids stay, fetched tickets are zeroed anyway, and its message is reported', async () => {
    portalStore.setState({ notifications: [notice('n1', { read: false }), notice('n2', { read: true })] })
    server.use(
      http.post(apiUrl('/Notifications/ReadAll'), () => json({ message: 'Portal em manutenção.' }, 503)),
      threadsAnswer({ B: 'Atendimento indisponível.' }),
    )
    // B's thread fails too, but the mark-all failure is thrown first, so its message is the one
    // the caller sees.
    await expect(state().markAllNotificationsRead(session)).rejects.toThrow('Portal em manutenção.')
    expect(readFlags()).toEqual({ n1: false, n2: true })
    expect(ui().unreadNotificationIds).toEqual(['n1', 'n2'])
    // A goes from 2 to 0 since its thread arrived; B stays at 1 since its fetch failed.
    expect(unreadCounts()).toMatchObject({ A: 0, B: 1 })
  })

  it('when thread fetches fail: the notices are read, the other tickets zeroed, and the first failure in ticket order is reported', async () => {
    // Replaces tickets and unreadBase together: the ids to fetch come from unreadBase, while the
    // counts checked below come from tickets.
    portalStore.setState({
      ...loaded([
        ticketRecord('A', session, { unreadCount: 2 }),
        ticketRecord('B', session, { unreadCount: 1 }),
        ticketRecord('C', session, { unreadCount: 5 }),
      ]),
      notifications: [notice('n1', { read: false })],
    })
    const threads = deferredJson('get', '/Tickets/:id')
    server.use(http.post(apiUrl('/Notifications/ReadAll'), noContent), threads.handler)
    const marking = state().markAllNotificationsRead(session)
    await settle(10)
    // All three wait at once, which shows the fetches do not run one after another; otherwise C
    // could not fail before B.
    expect(threads.waiting).toHaveLength(3)
    // C fails first in time, B later: B comes first in ticket order and is the one reported.
    const order = requests().slice(1)
    // Held requests are addressed by their place in the request log, because arrival order need
    // not be A, B, C.
    threads.waiting[order.indexOf('GET /Tickets/C')].release({ message: 'Falha em C.' }, 500)
    await settle(5)
    threads.waiting[order.indexOf('GET /Tickets/B')].release({ message: 'Falha em B.' }, 500)
    threads.waiting[order.indexOf('GET /Tickets/A')].release(serverThread('A', []))
    // The settled results keep ticket order whatever the timing: A fulfilled, B rejected, C
    // rejected, so the search for the first rejection stops at B.
    await expect(marking).rejects.toThrow('Falha em B.')
    expect(readFlags()).toEqual({ n1: true })
    expect(ui().unreadNotificationIds).toEqual([])
    expect(unreadCounts()).toEqual({ A: 0, B: 1, C: 5 })
  })

  it('with nothing unread sends nothing and still empties the unread ids', async () => {
    portalStore.setState({ ...loaded([ticketRecord('seen', session)]), notifications: [notice('n1', { read: true })] })
    await state().markAllNotificationsRead(session)
    expect(seen).toEqual([])
    // Skipping the mark-all request counts as no failure, so the ids are still cleared.
    expect(ui().unreadNotificationIds).toEqual([])
  })
})
