/*
 * Checks where a conversation's late answer ends up once the store has moved on while the request
 * was running. Each case holds the GET back with `deferredJson`, changes the open conversation or
 * sends a reply in the meantime, then releases the page and reads the store. The first suite runs
 * the same cases over the ticket and group stores through the `kinds` table. The second uses the
 * ticket store alone and sets the device and portal clocks apart.
 */
import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { groupRecord, pagedMessage, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { session, settle, setupPortalStore } from '@/test/harness/portalStore'
import { setupGroupStore } from '@/test/harness/groupStore'
import { http } from 'msw'
import { notePortalDate, resetPortalClock } from '@/core/portalClock'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { runOutbox } from '@/test/harness/outbox'

const { server } = setupPortalServer()
setupPortalStore('browser')
setupGroupStore()
runOutbox()

/** The two conversation kinds as one shape: their store, the thread actions and a page of server messages. */
const kinds = [
  {
    kind: 'ticket',
    path: '/Tickets/:id',
    fields: () => portalStore.getState(),
    // Both conversations start with one message, because its sort key becomes the `beforeKey` or
    // `afterKey` of the request. Without any key `loadOlder` returns before asking for a page, and
    // a poll fetches the whole thread instead.
    show: (activeId: string) =>
      portalStore.setState({
        activeTicketId: activeId,
        tickets: ['A', 'B'].map((id) =>
          ticketRecord(id, session, { replies: [replyRecord(`${id}5`, { ticketId: id, sortKey: `${id}5` })] }),
        ),
      }),
    open: (id: string) => portalStore.getState().selectTicket(id),
    loadOlder: (id: string) => portalStore.getState().loadOlderReplies(id),
    poll: (id: string) => portalStore.getState().pollThread(id),
    setFlags: (flags: { threadHasMore: boolean; threadCanSend: boolean }) => portalStore.setState(flags),
    messageIds: (id: string) =>
      portalStore
        .getState()
        .tickets.find((ticket) => ticket.id === id)!
        .replies.map((reply) => reply.id),
    page: (id: string, key: string, flags: Record<string, unknown>) => serverThread(id, [serverMessage(key)], flags),
  },
  {
    kind: 'group',
    path: '/Groups/:id',
    fields: () => groupStore.getState(),
    show: (activeId: string) =>
      groupStore.setState({
        activeGroupId: activeId,
        groups: ['A', 'B'].map((id) => groupRecord(id, { messages: [pagedMessage(`${id}5`, { groupId: id })] })),
      }),
    open: (id: string) => groupStore.getState().selectGroup(id),
    loadOlder: (id: string) => groupStore.getState().loadOlderMessages(id),
    poll: (id: string) => groupStore.getState().pollThread(id),
    setFlags: (flags: { threadHasMore: boolean; threadCanSend: boolean }) => groupStore.setState(flags),
    messageIds: (id: string) =>
      groupStore
        .getState()
        .groups.find((group) => group.id === id)!
        .messages.map((message) => message.id),
    page: (id: string, key: string, flags: Record<string, unknown>) =>
      serverGroupThread(id, [serverGroupMessage(key)], flags),
  },
]

describe.each(kinds)('$kind: an answer for a conversation that is no longer open', (kind) => {
  // The last column picks where the new message must stand: an older page is put in front of A5,
  // so A4 is read as the first id, while a poll's A6 is read as the last.
  it.each([
    ['an older page', kind.loadOlder, 'A4', (ids: string[]) => ids[0]],
    ['a poll', kind.poll, 'A6', (ids: string[]) => ids.at(-1)],
  ])('%s joins its own conversation but leaves the thread flags of the one open now', async (_case, load, key, at) => {
    const threads = deferredJson('get', kind.path)
    server.use(threads.handler)
    kind.show('A')
    // Both flags start opposite to the `false` values A's page will carry, so a page writing to
    // the wrong conversation shows. `threadHasMore` must be true anyway for a kind with
    // `olderPagesGuarded`, which otherwise sends no request.
    kind.setFlags({ threadHasMore: true, threadCanSend: true })
    const loading = load('A')
    // A's request has to be waiting before B opens, so that `waiting[0]` below is A's.
    await settle(5)
    kind.open('B')
    threads.waiting[0].release(kind.page('A', key, { hasMore: false, canSend: false }))
    await loading
    // `threadLoadingOlder` is cleared even though A is no longer open; left true, it would block
    // B's older pages in a guarded kind.
    expect(kind.fields()).toMatchObject({ threadHasMore: true, threadCanSend: true, threadLoadingOlder: false })
    expect(at(kind.messageIds('A'))).toBe(key)
    expect(kind.messageIds('B')).toEqual(['B5'])
  })

  it('an older page for the conversation still open sets its flags', async () => {
    const threads = deferredJson('get', kind.path)
    server.use(threads.handler)
    kind.show('A')
    kind.setFlags({ threadHasMore: true, threadCanSend: true })
    const loading = kind.loadOlder('A')
    await settle(5)
    // Only `hasMore` differs from the flags set above, so the change below can come from this page
    // alone.
    threads.waiting[0].release(kind.page('A', 'A4', { hasMore: false, canSend: true }))
    await loading
    expect(kind.fields().threadHasMore).toBe(false)
  })
})

describe('a poll and a reply sent while it runs, with the device clock a day ahead', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetPortalClock()
  })

  it("keeps the reply answered after the poll left: both times are on the portal's clock", async () => {
    const portalTime = Date.parse('2026-03-10T22:43:10Z')
    // Only `Date` is faked: it stands still until set again, while real timers keep `settle` and
    // `waitFor` working.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 86,400,000 ms is one day, so the device reads 11 March 22:43:10 UTC while the portal is at
    // 10 March 22:43:10.
    vi.setSystemTime(portalTime + 86_400_000)
    notePortalDate(new Date(portalTime).toUTCString(), Date.now() - 20, Date.now())
    const threads = deferredJson('get', '/Tickets/:id')
    server.use(
      threads.handler,
      // no number in the answer: only the times tell whether the page can hold the server's copy
      http.post(apiUrl('/Tickets/:id/Messages'), () => json({})),
    )
    portalStore.setState({
      activeTicketId: 'A',
      tickets: [ticketRecord('A', session, { replies: [replyRecord('A5', { ticketId: 'A', sortKey: 'A5' })] })],
    })
    const polling = portalStore.getState().pollThread('A')
    await settle(5)
    // The poll took its start time when it was called, so the reply is now about 1.5 s later on
    // the portal's clock. Comparing a device time with a portal time would be a day out instead.
    vi.setSystemTime(Date.now() + 1500)
    portalStore.getState().replyToTicket('A', 'Enviada durante a busca', session)
    // The page is released only once the reply stands beside A5, since the merge works on the list
    // as it is when the page arrives.
    await vi.waitFor(() => expect(portalStore.getState().tickets[0].replies).toHaveLength(2))
    threads.waiting[0].release(serverThread('A', [serverMessage('A6')]))
    await polling
    const replies = portalStore.getState().tickets[0].replies
    expect(replies.map((reply) => reply.body)).toContain('Enviada durante a busca')
    // The reply has no sort key and reads as 'local'; it keeps its place after A5, and the polled
    // A6 follows it.
    expect(replies.map((reply) => reply.sortKey ?? 'local')).toEqual(['A5', 'local', 'A6'])
  })
})
