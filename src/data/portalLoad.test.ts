/*
 * Drives the portal store against a fake server and checks what each answer may change: the first
 * load of a session, the later list refreshes and polls, and opening a ticket from the home
 * screen. Many tests hold an answer back with `deferredJson`, change the filter, the sort or the
 * session meanwhile, then release it and see whether the late answer is applied or dropped. What
 * reached the server is read from `seen`, the outcome from `portalStore` and, for the session and
 * the unread notices, from `uiStore`. Calls are often started without `await` on purpose, because
 * the order of start, change and answer is what is tested.
 */
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { nextTask } from '@/platform/idle'
import { DRAFTS_KEY, setDraftVault, type DraftRecord, type DraftVault } from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { useLoadHandlers } from '@/test/msw/ticketHandlers'
import { serverTicket, ticketRecord } from '@/test/fixtures/tickets'

const { server, seen } = setupPortalServer()
const platform = setupPortalStore('browser')

/**
 * The empty title makes the store fall back on the type's label, which is why the loaded notices
 * are expected to be called "Manutenção".
 */
const notice = (seq: string, isRead: boolean) => ({
  notificationSeq: seq,
  title: '',
  typeLabel: 'Manutenção',
  message: 'Janela',
  creationDate: '2026-03-01T10:00:00Z',
  isRead,
})

describe('load', () => {
  it('loads the six parts at once and applies them in one change', async () => {
    // With this filter the list differs from the home list, which asks for active tickets, so two
    // list requests are expected below instead of a shared one.
    portalStore.setState({ ticketFilter: 'all' })
    useLoadHandlers(server, {
      tickets: [serverTicket('1'), serverTicket('2', { statusBucket: 'finalized' })],
      home: [serverTicket('1')],
      notices: [notice('n1', false), notice('n2', true)],
    })
    // The subscriber runs on every change of the store, so the length of this array counts the
    // changes and its values show the loading flag after each.
    const changes: unknown[] = []
    const unsubscribe = portalStore.subscribe((next) => changes.push(next.ticketsLoading))
    await state().load(session)
    unsubscribe()

    expect(state()).toMatchObject({
      ticketsLoading: false,
      homeTicketsLoading: false,
      contentLoading: false,
      ticketsError: null,
      notificationsError: null,
    })
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
    expect(state().homeTickets.map((ticket) => ticket.id)).toEqual(['1'])
    expect(state().notifications.map((item) => [item.id, item.title])).toEqual([
      ['n1', 'Manutenção'],
      ['n2', 'Manutenção'],
    ])
    expect(state().faqCategories).toEqual([{ id: 1, label: 'Acesso', description: '' }])
    expect(state().faqArticles[0]).toMatchObject({ id: 10, categoryId: 1, question: 'Como entrar?', answer: 'A\n\nB' })
    expect(state().announcements.map((item) => item.id)).toEqual(['an-2', 'an-3'])
    // Unread ids live in the other store: n1 came unread and n2 read, so only n1 is there.
    expect(uiStore.getState().unreadNotificationIds).toEqual(['n1'])
    // One change starts the load and one applies it.
    expect(changes).toEqual([true, false])
    // The two list requests may come in either order, so the check below asks only that both
    // queries are among them.
    const listQueries = seen.filter((request) => request.path === '/Tickets').map((request) => request.query)
    expect(listQueries).toEqual(
      expect.arrayContaining([
        { statusFilter: 'all', sortMode: 'recent' },
        { statusFilter: 'active', sortMode: 'recent' },
      ]),
    )
  })

  it('asks for nothing once the session that started it has ended, and for the other parts only while it holds', async () => {
    useLoadHandlers(server, { tickets: [serverTicket('1')], home: [serverTicket('1')], notices: [] })
    // Not awaited: the session ends in the same synchronous run, before the load has sent its
    // first request.
    const endedAtOnce = state().load(session)
    uiStore.setState({ session: null })
    await endedAtOnce
    expect(seen).toEqual([])

    uiStore.setState({ session })
    const load = state().load(session)
    // the list (one request for the list and the home list, the same here) is asked for in the task after
    // the start, the other parts in the one after that
    await nextTask()
    // The list request has already left by now, but the other parts have not been asked for. Its
    // answer is then dropped, so the list stays empty although the server gave a ticket.
    uiStore.setState({ session: null })
    await load
    expect(seen.map((request) => request.path)).toEqual(['/Tickets'])
    expect(state().tickets).toEqual([])
  })

  it('asks the portal once for the list, the home list and the home screen’s refresh of the session’s start', async () => {
    useLoadHandlers(server, { home: [serverTicket('1'), serverTicket('2')], notices: [] })
    // Neither call is awaited before the other starts; the refresh can join the load's request
    // only while the start is still under way.
    const load = state().load(session)
    // the home screen opens with the shell and refreshes its list in the same moment
    const refresh = state().refreshHomeTickets(session)
    await Promise.all([load, refresh])
    // A function rather than a value, because it is counted twice: one request after the start,
    // two after the later refresh.
    const ticketLists = () => seen.filter((request) => request.path === '/Tickets')
    expect(ticketLists()).toHaveLength(1)
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
    expect(state().homeTickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
    expect(state()).toMatchObject({ ticketsLoading: false, homeTicketsLoading: false })

    // once the start is over, the home screen opening again asks for its list itself
    await state().refreshHomeTickets(session)
    expect(ticketLists()).toHaveLength(2)
  })

  it('keeps each failure to its own part', async () => {
    // An old category that must outlive the failing request for the types; a load that emptied the
    // failed part would lose it.
    portalStore.setState({ faqCategories: [{ id: 'x', label: 'Antiga', description: '' }] })
    // The filter and sort in force are the home list's own, so the list's request is the one that
    // fails here.
    server.use(
      http.get(apiUrl('/Tickets'), ({ request }) =>
        new URL(request.url).searchParams.get('statusFilter') === 'active' &&
        new URL(request.url).searchParams.get('sortMode') === 'recent'
          ? json({ message: 'Lista indisponível.' }, 500)
          : json([]),
      ),
      http.get(apiUrl('/Notifications'), () => json({}, 502)),
      http.get(apiUrl('/Faq/Types'), () => json({ message: 'x' }, 500)),
      http.get(apiUrl('/Faq'), () => json([])),
    )
    await state().load(session)
    expect(state().ticketsError).toBe('Lista indisponível.')
    // The 502 carries no message of the portal, so the general connection text is shown, whereas
    // the list's 500 shows the message it came with.
    expect(state().notificationsError).toBe(
      'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.',
    )
    expect(state().faqCategories).toEqual([{ id: 'x', label: 'Antiga', description: '' }])
    expect(state()).toMatchObject({ ticketsLoading: false, homeTicketsLoading: false, contentLoading: false })
    // Failed notices must not count as the first known set, so the flag stays false.
    expect(uiStore.getState().notificationsSeeded).toBe(false)
  })

  it('sets the error of a failing stale list but keeps the list, and drops a list whose filter changed', async () => {
    // Kept in a variable so the check below can use `toBe`: the store must hold this very array,
    // not an equal copy.
    const previous = [ticketRecord('old', session)]
    // a list other than the home list: the two are asked for apart
    portalStore.setState({ tickets: previous, ticketFilter: 'finalized' })
    const lists = deferredJson('get', '/Tickets')
    server.use(
      lists.handler,
      http.get(apiUrl('/Notifications'), () => json([])),
      http.get(apiUrl('/Faq/Types'), () => json([])),
      http.get(apiUrl('/Faq'), () => json([])),
    )

    const loading = state().load(session)
    // Gives the load time to send its requests before the filter changes, which fixes the order in
    // which they wait below.
    await settle(5)
    const refreshing = state().setTicketFilter('all', session)
    await settle(5)
    // Three requests: the load's list with the old filter, the home list, and the refresh under
    // the new filter. They are told apart by the order in which they arrived.
    expect(lists.waiting).toHaveLength(3)
    const [loadList, home, refresh] = lists.waiting
    expect(refresh.query.get('statusFilter')).toBe('all')

    // This request was made for "finalized" while the filter is now "all". Its failure still shows
    // as the list's error, but the tickets on screen are not touched.
    loadList.release({ message: 'Tempo esgotado.' }, 504)
    home.release([serverTicket('h1')])
    await loading
    expect(state().ticketsError).toBe('Tempo esgotado.')
    expect(state().tickets).toBe(previous)
    expect(state().homeTickets.map((ticket) => ticket.id)).toEqual(['h1'])

    // The refresh matches the filter in force, so its list is applied and it clears the error the
    // load left.
    refresh.release([serverTicket('9')])
    await refreshing
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['9'])
    expect(state().ticketsError).toBeNull()
  })

  it('drops a successful list when the sort changed while it ran', async () => {
    const lists = deferredJson('get', '/Tickets')
    server.use(
      lists.handler,
      http.get(apiUrl('/Notifications'), () => json([])),
      http.get(apiUrl('/Faq/Types'), () => json([])),
      http.get(apiUrl('/Faq'), () => json([])),
    )
    const loading = state().load(session)
    await settle(5)
    // Set directly rather than through `setTicketSort`, which would send a request of its own;
    // only the load's answer is in play here.
    portalStore.setState({ ticketSort: 'oldest' })
    // one request serves the list and the home list: the home list still takes it
    expect(lists.waiting).toHaveLength(1)
    lists.waiting[0].release([serverTicket('stale')])
    await loading
    // The same answer is judged twice: the list asked for "recent" and the sort is now "oldest",
    // so it is dropped, while the home list does not follow the chosen sort and takes it.
    expect(state().tickets).toEqual([])
    expect(state().homeTickets.map((ticket) => ticket.id)).toEqual(['stale'])
  })

  it('merges the stored drafts under what was typed meanwhile', async () => {
    // Ticket 1 has a stored draft and a newly typed one, ticket 2 only a stored one. The merge
    // keeps the typed text for 1 and fills in 2, the wizard's draft and its request id.
    platform.fake().session.set(
      DRAFTS_KEY,
      JSON.stringify({
        userId: session.userId,
        replyDrafts: { '1': 'salvo', '2': 'guardado' },
        wizardDraft: { contractSeq: 'C1', description: 'antigo' },
        wizardRequestId: 'req-9',
      }),
    )
    useLoadHandlers(server)
    state().setReplyDraft('1', 'digitado agora')
    await state().load(session)
    // The load does not wait for the drafts, so its end does not mean that they are back; this
    // lets the restore finish.
    await settle()
    expect(state().replyDrafts).toEqual({ '1': 'digitado agora', '2': 'guardado' })
    expect(state().wizardDraft).toEqual({ contractSeq: 'C1', description: 'antigo' })
    expect(state().wizardRequestId).toBe('req-9')
  })

  it('restores for a load run without a signed-in user, but not after a sign-out that came first', async () => {
    const stored = {
      userId: session.userId,
      replyDrafts: { '1': 'salvo' },
      wizardDraft: { contractSeq: '', description: '' },
      wizardRequestId: null,
    }
    platform.fake().session.set(DRAFTS_KEY, JSON.stringify(stored))
    useLoadHandlers(server)
    // Nobody is signed in from the start here, unlike a session that ends while its load runs: the
    // load still restores the drafts.
    uiStore.setState({ session: null })
    await state().load(session)
    await settle()
    expect(state().replyDrafts).toEqual({ '1': 'salvo' })

    // Clears the drafts restored by the first half; otherwise the empty result expected at the end
    // would prove nothing.
    resetPortalStoreForTests()
    uiStore.getState().login(session, 'token-ana', 'home')
    // Replaced by the promise's `resolve` once the load asks for the drafts, so the test picks the
    // moment the vault answers. It must therefore not be called before the load has run.
    let answer: (record: DraftRecord | null) => void = () => undefined
    const slow: DraftVault = {
      saveDrafts: async () => undefined,
      clearDrafts: async () => undefined,
      dropOtherUsersDrafts: async () => undefined,
      restoreDrafts: () => new Promise((resolve) => (answer = resolve)),
    }
    // Set before the load, which would otherwise ask the usual vault and find the record still in
    // the session storage.
    setDraftVault(slow)
    await state().load(session)
    // The sign-out comes before the vault's answer. The record is valid and names this user, so
    // only the ended session can be the reason it is not restored.
    uiStore.setState({ session: null })
    answer(stored)
    await settle()
    expect(state().replyDrafts).toEqual({})
  })

  it('drops every part of a load whose session ended before it answered', async () => {
    uiStore.getState().login(session, 'token-ana', 'home')
    useLoadHandlers(server, { tickets: [serverTicket('1')], home: [serverTicket('1')] })
    // Only the notices are held back. As the load applies its parts in one change, the tickets
    // already answered must wait for them too. Registered after the general handlers, because msw
    // lets the handler added last win.
    const notices = deferredJson('get', '/Notifications')
    server.use(notices.handler)
    const loading = state().load(session)
    // Waits for the request itself instead of a fixed number of turns, since the notices are asked
    // for later than the list.
    await vi.waitFor(() => expect(notices.waiting).toHaveLength(1))
    uiStore.setState({ session: null })
    // With the store back at its start, anything found in it below can only have come from the
    // late answer.
    resetPortalStoreForTests()
    notices.waiting[0].release([notice('n1', false)])
    await loading
    expect(state().notifications).toEqual([])
    expect(state().tickets).toEqual([])
    expect(uiStore.getState().unreadNotificationIds).toEqual([])
    expect(uiStore.getState().notificationsSeeded).toBe(false)
  })

  // Three ways for a stored record to be unusable: unreadable text, a missing field and another
  // user's id. The last two carry a draft "x", which would show up if the record were taken.
  it.each([
    ['text that is not JSON', '{nope'],
    [
      'a record without wizardDraft',
      JSON.stringify({ userId: session.userId, replyDrafts: { '1': 'x' }, wizardRequestId: null }),
    ],
    [
      'a record of another user',
      JSON.stringify({
        userId: 'cu-OUTRO',
        replyDrafts: { '1': 'x' },
        wizardDraft: { contractSeq: '', description: 'x' },
        wizardRequestId: null,
      }),
    ],
  ])('restores nothing from %s and still loads', async (_case, stored) => {
    platform.fake().session.set(DRAFTS_KEY, stored)
    useLoadHandlers(server, { tickets: [serverTicket('1')] })
    await state().load(session)
    await settle()
    // The ticket shows that the bad record stopped only the restore and not the rest of the load.
    expect(state().tickets).toHaveLength(1)
    expect(state().replyDrafts).toEqual({})
    expect(state().wizardDraft).toEqual({ contractSeq: '', description: '' })
  })
})

describe('list refreshes', () => {
  it('drops the first answer when the filter changes mid-refresh and stays loading until the second', async () => {
    const lists = deferredJson('get', '/Tickets')
    server.use(lists.handler)
    // Both calls start before any answer, so the first asks with the old filter and the second
    // with "waiting".
    const first = state().refreshTickets(session)
    const second = state().setTicketFilter('waiting', session)
    await settle(5)
    lists.waiting[0].release([serverTicket('first')])
    await first
    // The flag belongs to the newest request: the dropped answer must not clear it, or the list
    // would look finished, and empty, while the second still runs.
    expect(state().ticketsLoading).toBe(true)
    expect(state().tickets).toEqual([])
    lists.waiting[1].release([serverTicket('second')])
    await second
    expect(state()).toMatchObject({ ticketsLoading: false })
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['second'])
  })

  it('sends the trimmed query and keeps the last list under the error on failure', async () => {
    const shown = [ticketRecord('1', session)]
    portalStore.setState({ tickets: shown })
    server.use(http.get(apiUrl('/Tickets'), () => json({ message: 'Falha na busca.' }, 500)))
    // The spaces are cut only for the request, which searches for "rede"; the store keeps the
    // query as typed, so the field does not change under the user's hands.
    await state().setTicketQuery('  rede  ', session)
    expect(seen[0].query).toEqual({ statusFilter: 'active', searchText: 'rede', sortMode: 'recent' })
    expect(state()).toMatchObject({ ticketsError: 'Falha na busca.', ticketsLoading: false, ticketQuery: '  rede  ' })
    expect(state().tickets).toBe(shown)
  })

  it('drops a poll answer that arrives after a sort change, and a poll never touches the flags', async () => {
    // Starts from false, so a poll that raised the flag would be noticed.
    portalStore.setState({ ticketsLoading: false })
    const lists = deferredJson('get', '/Tickets')
    server.use(lists.handler)
    const poll = state().pollTickets(session)
    await settle(5)
    const refresh = state().setTicketSort('oldest', session)
    await settle(5)
    // The poll asked under the earlier sort, so its ticket must not appear, even for the moment
    // before the refresh answers.
    lists.waiting[0].release([serverTicket('poll')])
    await poll
    expect(state().tickets).toEqual([])
    lists.waiting[1].release([serverTicket('refresh')])
    await refresh
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['refresh'])

    // An error from earlier, to show that a failing poll neither clears it nor puts its own
    // message in its place.
    portalStore.setState({ ticketsError: 'Erro anterior.' })
    const quiet = state().pollTickets(session)
    await settle(5)
    // Checked while the poll is still waiting for its answer, when a normal refresh would show as
    // loading.
    expect(state().ticketsLoading).toBe(false)
    lists.waiting[2].release({ message: 'x' }, 500)
    await quiet
    expect(state()).toMatchObject({ ticketsError: 'Erro anterior.', ticketsLoading: false })
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['refresh'])
  })

  it('keeps loaded replies through a poll', async () => {
    const replies = [
      {
        id: 'k1',
        sortKey: 'k1',
        ticketId: '1',
        authorRole: 'interno',
        authorId: 'interno',
        authorName: 'S',
        body: 'oi',
        createdAt: '2026-03-01T12:00:00.000Z',
      },
    ] as const
    // The copy turns the read-only constant into the plain array the record takes.
    portalStore.setState({ tickets: [ticketRecord('1', session, { replies: [...replies] })] })
    server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('1', { unreadCount: 2 })])))
    await state().pollTickets(session)
    // The list's answer brings the new unread count, while the replies come from the ticket
    // already held. Without that merge each poll would empty an open conversation.
    expect(state().tickets[0]).toMatchObject({ unreadCount: 2, replies })
  })

  it('refreshes the home list and clears its loading flag on failure', async () => {
    server.use(http.get(apiUrl('/Tickets'), () => json({}, 500)))
    await state().refreshHomeTickets(session)
    expect(state().homeTicketsLoading).toBe(false)
    // The error text belongs to the main list, so a failed home refresh leaves it alone.
    expect(state().ticketsError).toBeNull()
  })
})

describe('openTicketFromHome', () => {
  // Only a single ticket's address is answered here, as the list should come from tickets the
  // store already holds.
  beforeEach(() =>
    server.use(
      http.get(apiUrl('/Tickets/:id'), () =>
        json({ ticketSeq: 'h1', title: 'Casa', statusBucket: 'open', canSend: true, hasMore: false, messages: [] }),
      ),
    ),
  )

  it('makes the list the home list when the ticket is not in it', async () => {
    const home = [ticketRecord('h1', session)]
    // Each value differs from what the home list stands for, so every one of the resets checked
    // below is visible.
    portalStore.setState({
      homeTickets: home,
      tickets: [ticketRecord('x', session)],
      ticketFilter: 'finalized',
      ticketSort: 'oldest',
      ticketQuery: 'abc',
      ticketsError: 'e',
      ticketsLoading: true,
    })
    await state().openTicketFromHome('h1')
    expect(state()).toMatchObject({
      ticketFilter: 'active',
      ticketSort: 'recent',
      ticketQuery: '',
      ticketsError: null,
      ticketsLoading: false,
      activeTicketId: 'h1',
    })
    // Ticket x is gone: the home list replaces the old list instead of being added to it.
    expect(state().tickets.map((ticket) => [ticket.id, ticket.status])).toEqual([['h1', 'em_aberto']])
  })

  it('leaves the list alone when the ticket is already in it', async () => {
    const tickets = [ticketRecord('h1', session)]
    // The ticket is in the list already, so the user's filter and search must survive its opening.
    portalStore.setState({ tickets, ticketFilter: 'finalized', ticketQuery: 'abc' })
    await state().openTicketFromHome('h1')
    expect(state()).toMatchObject({ ticketFilter: 'finalized', ticketQuery: 'abc', activeTicketId: 'h1' })
    // The path is compared whole, so a request for the ticket itself, `/Tickets/h1`, does not
    // count as one for the list.
    expect(seen.filter((request) => request.path === '/Tickets')).toEqual([])
  })
})
