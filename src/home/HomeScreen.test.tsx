/*
 * Exercises the home screen through the real stores, with HTTP answered by a mock server and the
 * hub mocked as disconnected. A test first prepares server replies and store state, then renders,
 * because the screen requests its ticket list on mount. Assertions read the page by accessible
 * role and name, the stores for navigation results, and the recorded requests for what was sent.
 * The groups cover loading, empty and failed sections, opening cards, and unread notices.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { groupRecord } from '@/test/fixtures/groups'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { HomeModule } from '@/shell/modules/HomeModule'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { demoSession, serverTicket, ticketRecord } from '@/test/fixtures/tickets'

// Vitest hoists this call above the imports, so the stores load with the mocked hub. The subscribe
// functions return a no-op unsubscribe because callers may invoke it on cleanup.
vi.mock('@/core/hub/hubConnection', () => ({
  isHubConnected: () => false,
  onHubStateChange: () => () => {},
  onHubReconnected: () => () => {},
}))

/**
 * Tests count entries in the request log, so those counts hold only if it starts empty for each
 * test.
 */
const { server, seen } = setupPortalServer()
setupPortalStore('browser')
// The group store is a module-level singleton; without the reset, groups or errors set by one test
// would show up in the next.
beforeEach(() => resetGroupStoreForTests())

/**
 * A function, so the time is taken when the ticket is built and the card still reads "há 5 min"
 * when the test runs.
 */
const FIVE_MINUTES_AGO = () => new Date(Date.now() - 5 * 60_000).toISOString()
/**
 * Matches the exact path, so thread requests such as /Tickets/102 are not counted as list loads.
 */
const homeListRequests = () => seen.filter((request) => request.method === 'GET' && request.path === '/Tickets')
const section = (title: string) => screen.getByRole('region', { name: title })
const cards = (title: string) =>
  within(within(section(title)).getByRole('list', { name: title })).getAllByRole('button')
/**
 * Returns an empty result instead of throwing, so a length of 0 can be asserted.
 */
const placeholders = (title: string) => section(title).querySelectorAll('[data-home-placeholder]')

/**
 * Handlers added later take precedence, so a second call in the same test replaces the earlier
 * answer. Called without tickets it answers with an empty list.
 */
function answerHomeList(...tickets: unknown[]) {
  server.use(http.get(apiUrl('/Tickets'), () => json(tickets)))
}

/**
 * Unread by default; the overrides are spread last and win over every default.
 */
function notice(id: string, fields: Partial<PortalNotification> = {}): PortalNotification {
  return {
    id,
    kind: 'portal_notice',
    title: `Aviso ${id}`,
    body: `Texto do aviso ${id}`,
    createdAt: '2026-03-01T12:00:00.000Z',
    read: false,
    audience: 'portal',
    ...fields,
  }
}

/** Groups and notices as the shell's start-up load leaves them. */
function settleOtherSections({
  groups = [],
  notices = [],
}: { groups?: ReturnType<typeof groupRecord>[]; notices?: PortalNotification[] } = {}) {
  // Both loading flags must be cleared, otherwise the groups and notices sections keep showing
  // placeholders instead of their content.
  groupStore.setState({ groups, groupsLoading: false })
  portalStore.setState({ notifications: notices, contentLoading: false })
}

function renderHome() {
  const user = userEvent.setup()
  render(<HomeModule />)
  return user
}

describe('the home screen', () => {
  it('greets by first name, shows placeholders while loading, then the first three visible tickets', async () => {
    answerHomeList(
      serverTicket('101', { title: 'Impressora da recepção', unreadCount: 2, openedAt: FIVE_MINUTES_AGO() }),
      serverTicket('102', { statusBucket: 'waiting', statusLabel: 'Aguardando retorno' }),
      serverTicket('103'),
      serverTicket('104'),
    )
    renderHome()
    expect(screen.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeInTheDocument()
    expect(screen.getByText('Por onde quer começar hoje?')).toBeInTheDocument()
    // Runs before the first await, so no reply has been handled yet and every section is still
    // loading.
    for (const title of ['Últimos atendimentos', 'Grupos', 'Avisos não lidos']) {
      expect(placeholders(title)).toHaveLength(3)
      expect(section(title)).toHaveAttribute('aria-busy', 'true')
    }

    await waitFor(() => expect(placeholders('Últimos atendimentos')).toHaveLength(0))
    expect(homeListRequests().map((request) => request.query)).toEqual([{ statusFilter: 'active', sortMode: 'recent' }])
    const [first, second] = cards('Últimos atendimentos')
    expect(cards('Últimos atendimentos')).toHaveLength(3)
    // The name joins code, title, status, unread replies and age, in that order.
    expect(first).toHaveAccessibleName('Protocolo 101 Impressora da recepção Em atendimento 2 novas respostas há 5 min')
    // The pattern stops at "há" because the age of the fixture's fixed date grows with the day of
    // the run. With no unread replies, nothing stands between status and age.
    expect(second).toHaveAccessibleName(/^Protocolo 102 Chamado 102 Aguardando retorno há /)
    // the other sections wait for their own loads
    expect(placeholders('Grupos')).toHaveLength(3)
  })

  it('leaves out tickets the user may not see', async () => {
    answerHomeList(serverTicket('101'), serverTicket('102'))
    portalStore.setState({ homeTicketsLoading: false })
    renderHome()
    await waitFor(() => expect(cards('Últimos atendimentos')).toHaveLength(2))
    // Writes straight to the store, past the server, to show that the screen itself filters: 202
    // belongs to another customer and is dropped, 201 stays.
    act(() =>
      portalStore.setState({
        homeTickets: [
          ticketRecord('201', session),
          ticketRecord('202', session, { customerId: 'outro', customerCnpj: '11.222.333/0001-44' }),
        ],
      }),
    )
    expect(cards('Últimos atendimentos').map((card) => card.textContent)).toEqual([expect.stringContaining('201')])
  })

  it('refreshes again when the session record changes; a failed refresh keeps the list and shows no error', async () => {
    answerHomeList(serverTicket('101'))
    renderHome()
    await waitFor(() => expect(cards('Últimos atendimentos')).toHaveLength(1))

    // Installed before the session changes, so the second refresh is the one that fails. The first
    // has already filled the list with one card.
    server.use(http.get(apiUrl('/Tickets'), () => json({ message: 'Portal em manutenção.' }, 503)))
    // The new session object triggers the refresh. The padded name also shows that surrounding
    // spaces are ignored when the first name is picked.
    act(() => uiStore.setState({ session: demoSession({ userName: '  Ana Paula Souza ' }) }))
    expect(screen.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeInTheDocument()
    await waitFor(() => expect(homeListRequests()).toHaveLength(2))
    // Seeing the request does not mean its reply was handled. This extra turn lets the failure
    // settle, so the checks for no alert are not passed too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(state().homeTicketsLoading).toBe(false)
    expect(cards('Últimos atendimentos')).toHaveLength(1)
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.queryByText('Portal em manutenção.')).toBeNull()
  })

  it('shows each section’s empty text', async () => {
    answerHomeList()
    // The only notice is already read, so the store is not empty but the unread section is.
    settleOtherSections({ notices: [notice('n1', { read: true })] })
    renderHome()
    expect(await within(section('Últimos atendimentos')).findByText('Nenhum atendimento recente.')).toBeInTheDocument()
    expect(within(section('Grupos')).getByText('Nenhum grupo recente.')).toBeInTheDocument()
    expect(within(section('Avisos não lidos')).getByText('Não há avisos não lidos.')).toBeInTheDocument()
  })

  it('a section whose load failed with nothing to show says so, and its retry loads it again', async () => {
    // The ticket reply has status 200 but is an object where a list is expected, which the screen
    // must treat as a failed load. The two empty lists serve the later retries.
    server.use(
      http.get(apiUrl('/Tickets'), () => json({ tickets: [] })),
      http.get(apiUrl('/Groups'), () => json([])),
      http.get(apiUrl('/Notifications'), () => json([])),
    )
    // These two sections get their failure directly in the stores, since rendering the home module
    // alone does not load them.
    groupStore.setState({ groupsLoading: false, groupsError: 'Falhou' })
    portalStore.setState({ contentLoading: false, notificationsError: 'Falhou' })
    const user = renderHome()
    const failures: [string, string, string][] = [
      ['Últimos atendimentos', 'Não foi possível carregar os atendimentos.', 'Nenhum atendimento recente.'],
      ['Grupos', 'Não foi possível carregar os grupos.', 'Nenhum grupo recente.'],
      ['Avisos não lidos', 'Não foi possível carregar os avisos.', 'Não há avisos não lidos.'],
    ]
    for (const [title, failure, empty] of failures) {
      const alert = await within(section(title)).findByRole('alert')
      expect(alert).toHaveTextContent(failure)
      expect(within(section(title)).queryByText(empty)).toBeNull()
    }

    // Outranks the malformed answer above, so the retry succeeds and the card appears. The other
    // two retries receive empty lists and move from the failure text to the empty text.
    answerHomeList(serverTicket('101'))
    await user.click(within(section('Últimos atendimentos')).getByRole('button', { name: 'Tentar novamente' }))
    await waitFor(() => expect(cards('Últimos atendimentos')).toHaveLength(1))
    await user.click(within(section('Grupos')).getByRole('button', { name: 'Tentar novamente' }))
    expect(await within(section('Grupos')).findByText('Nenhum grupo recente.')).toBeInTheDocument()
    await user.click(within(section('Avisos não lidos')).getByRole('button', { name: 'Tentar novamente' }))
    expect(await within(section('Avisos não lidos')).findByText('Não há avisos não lidos.')).toBeInTheDocument()
  })

  it('a blank name is greeted with nothing after the comma', () => {
    answerHomeList()
    act(() => uiStore.setState({ session: demoSession({ userName: '   ' }) }))
    renderHome()
    // The matcher trims and collapses whitespace, so the anchored pattern checks that no name
    // follows the comma.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Olá,$/)
  })

  it.each([
    ['Últimos atendimentos', 'tickets'],
    ['Grupos', 'groups'],
    ['Avisos não lidos', 'notifications'],
  ] as const)('"Ver todos" of %s opens %s', async (title, module) => {
    answerHomeList()
    const user = renderHome()
    // All three buttons share one label; the accessible description, equal to the section title,
    // tells them apart. Groups and notices are still loading here, so the button has to work in
    // that state too.
    await user.click(within(section(title)).getByRole('button', { name: 'Ver todos', description: title }))
    expect(uiStore.getState().activeModule).toBe(module)
  })
})

describe('opening from the home screen', () => {
  it('a ticket card switches to the tickets at once and opens it from the home list', async () => {
    answerHomeList(serverTicket('101'), serverTicket('102'))
    // Holds back the thread's reply, so the loading state after the click can be observed.
    const thread = deferredJson('get', '/Tickets/:id')
    server.use(thread.handler)
    // Starts from a different list and filter, so the checks below prove that opening the card
    // replaced both: ticket 900 gives way to 101 and 102, and "finalized" to "active".
    portalStore.setState({ tickets: [ticketRecord('900', session)], ticketFilter: 'finalized' })
    const user = renderHome()
    await waitFor(() => expect(cards('Últimos atendimentos')).toHaveLength(2))

    await user.click(cards('Últimos atendimentos')[1])
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(state().activeTicketId).toBe('102')
    expect(state().threadLoading).toBe(true)
    expect(state().tickets.map((ticket) => ticket.id)).toEqual(['101', '102'])
    expect(state().ticketFilter).toBe('active')
    await waitFor(() => expect(thread.waiting).toHaveLength(1))
  })

  it('groups: the three with the latest messages, newest first; a card opens its conversation', async () => {
    answerHomeList()
    // Deliberately unsorted: by last message the order is 302, 304, 301, 303, so 303 falls outside
    // the three shown. The empty preview of 302 brings up the fallback text.
    settleOtherSections({
      groups: [
        groupRecord('301', { name: 'Faturamento', preview: 'Nota reenviada', lastAt: '2026-03-01T08:00:00.000Z' }),
        groupRecord('302', { name: 'Infraestrutura', preview: '', unreadCount: 4, lastAt: '2026-03-03T08:00:00.000Z' }),
        groupRecord('303', { name: 'Comitê', preview: 'Pauta', lastAt: '2026-02-01T08:00:00.000Z' }),
        groupRecord('304', { name: 'Projeto Nuvem', preview: 'Cronograma', lastAt: '2026-03-02T08:00:00.000Z' }),
      ],
    })
    const thread = deferredJson('get', '/Groups/:id')
    server.use(thread.handler)
    const user = renderHome()
    const [infra, cloud, billing] = cards('Grupos')
    expect(cards('Grupos')).toHaveLength(3)
    expect(infra).toHaveAccessibleName(/^Infraestrutura Conversa do grupo 4 mensagens não lidas há /)
    expect(cloud).toHaveAccessibleName(/^Projeto Nuvem Cronograma há /)
    expect(billing).toHaveAccessibleName(/^Faturamento Nota reenviada há /)

    await user.click(cloud)
    expect(uiStore.getState().activeModule).toBe('groups')
    expect(groupStore.getState().activeGroupId).toBe('304')
    await waitFor(() => expect(thread.waiting).toHaveLength(1))
  })
})

describe('unread notices', () => {
  it('shows the first three unread entries in feed order; one read elsewhere leaves at once', async () => {
    answerHomeList()
    // n2 is skipped as read, and n5 is the fourth unread entry, so it is cut at first. Once n3 is
    // read, n5 moves up into the free place.
    settleOtherSections({
      notices: [
        notice('n1', { createdAt: '2026-03-04T12:00:00.000Z' }),
        notice('n2', { createdAt: '2026-03-03T12:00:00.000Z', read: true }),
        notice('n3', { createdAt: '2026-03-02T12:00:00.000Z' }),
        notice('n4', { createdAt: '2026-03-01T12:00:00.000Z' }),
        notice('n5', { createdAt: '2026-02-28T12:00:00.000Z' }),
      ],
    })
    renderHome()
    expect(cards('Avisos não lidos').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Aviso n1'),
      expect.stringContaining('Aviso n3'),
      expect.stringContaining('Aviso n4'),
    ])
    expect(cards('Avisos não lidos')[0]).toHaveAccessibleName('Aviso n1 Texto do aviso n1 não lida')

    act(() =>
      portalStore.setState((s) => ({
        notifications: s.notifications.map((n) => (n.id === 'n3' ? { ...n, read: true } : n)),
      })),
    )
    expect(cards('Avisos não lidos').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Aviso n1'),
      expect.stringContaining('Aviso n4'),
      expect.stringContaining('Aviso n5'),
    ])
  })

  it('a notice without a target is marked read without waiting and leads to the notifications', async () => {
    answerHomeList()
    settleOtherSections({ notices: [notice('n1'), notice('n2')] })
    server.use(http.post(apiUrl('/Notifications/:id/Read'), () => new Response(null, { status: 204 })))
    const user = renderHome()
    await user.click(cards('Avisos não lidos')[0])
    // Checked without waiting, since navigation must not depend on the server's reply. The home
    // module is rendered without the shell, so its cards stay on the page after the switch and can
    // still be counted.
    expect(uiStore.getState().activeModule).toBe('notifications')
    await waitFor(() => expect(cards('Avisos não lidos')).toHaveLength(1))
    expect(seen.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([
      '/Notifications/n1/Read',
    ])
  })

  it('a failed mark leaves the notice unread and shows nothing', async () => {
    answerHomeList()
    settleOtherSections({ notices: [notice('n1')] })
    server.use(http.post(apiUrl('/Notifications/:id/Read'), () => json({ message: 'Falhou.' }, 500)))
    const user = renderHome()
    await user.click(cards('Avisos não lidos')[0])
    await waitFor(() => expect(seen.some((request) => request.method === 'POST')).toBe(true))
    // Lets the 500 reply be handled first; the notice was unread from the start, so an earlier
    // check would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    expect(state().notifications[0].read).toBe(false)
    expect(cards('Avisos não lidos')).toHaveLength(1)
    expect(screen.queryByText('Falhou.')).toBeNull()
  })

  it('a ticket entry sends no mark request and opens its ticket', async () => {
    answerHomeList(serverTicket('101', { title: 'VPN caindo', unreadCount: 1 }))
    settleOtherSections()
    const thread = deferredJson('get', '/Tickets/:id')
    server.use(thread.handler)
    // The notifications list is empty, so this entry can only come from a ticket with unread
    // replies. Its title is built from the code and its body from the subject.
    portalStore.setState({
      tickets: [ticketRecord('101', session, { code: '101', subject: 'VPN caindo', unreadCount: 1 })],
    })
    const user = renderHome()
    const [entry] = cards('Avisos não lidos')
    expect(entry).toHaveAccessibleName('101 · nova resposta VPN caindo não lida')
    await user.click(entry)
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(state().activeTicketId).toBe('101')
    await waitFor(() => expect(thread.waiting).toHaveLength(1))
    // Comes after the thread request was seen, so a mark request sent by the click would have had
    // time to be recorded.
    expect(seen.filter((request) => request.method === 'POST')).toEqual([])
  })
})
