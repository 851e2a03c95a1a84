/*
 * Drives the whole groups module through the real group store, with HTTP answered by a mock server
 * and the hub replaced by a small controllable stub. Tests either seed the store directly or let a
 * request fill it, then check what is on screen, which requests were sent and how often polling
 * ran. Timing tests use fake timers and return to real ones before waiting on a response.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import type { Session } from '@/core/session'
import { groupStore } from '@/data/groups/groupStore'
import { groupRecord, serverGroup, serverGroupThread } from '@/test/fixtures/groups'
import { session, setupGroupStore, state } from '@/test/harness/groupStore'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { stubWindowLayout } from '@/test/windowLayout'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const hub = vi.hoisted(() => ({ connected: false, listeners: new Set<() => void>() }))
vi.mock('@/core/hub/hubConnection', () => ({
  isHubConnected: () => hub.connected,
  onHubReconnected: () => () => {},
  // Only the connection flag and these listeners have an effect; the other stubs do nothing.
  // Changing `connected` notifies nobody, so a test must also call the listeners itself.
  onHubStateChange: (listener: () => void) => {
    hub.listeners.add(listener)
    return () => hub.listeners.delete(listener)
  },
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
}))

const { server, seen } = setupPortalServer()
setupGroupStore()

beforeEach(() => {
  // The polling test leaves the flag true, and the object is shared by the whole file.
  hub.connected = false
})

/**
 * The path must match exactly, so requests for a single group's thread are not counted.
 */
const listRequests = () => seen.filter((request) => request.method === 'GET' && request.path === '/Groups')
/**
 * Each card is one button, and limiting the query to the named list leaves out the header's
 * buttons. It throws while the list is absent, which lets `waitFor` retry it.
 */
const cards = () => within(screen.getByRole('list', { name: 'Grupos' })).getAllByRole('button')
const search = () => screen.getByRole('searchbox', { name: 'Buscar grupos' })

/**
 * Fills the store without a request. Ids count up from 300, so `showGroups(2)` gives '300' and
 * '301'.
 */
function showGroups(count: number) {
  const groups = Array.from({ length: count }, (_, index) => groupRecord(String(300 + index)))
  groupStore.setState({ groups, groupsLoading: false, groupsError: null })
}

function renderModule() {
  const user = userEvent.setup()
  render(<GroupsModule />)
  return user
}

describe('the group list', () => {
  it('shows the header, four placeholders while loading, then one card per group in store order', async () => {
    server.use(
      http.get(apiUrl('/Groups'), () =>
        json([
          serverGroup('302', { name: 'Infraestrutura', preview: 'Switch trocado', unreadCount: 2 }),
          serverGroup('306', { name: 'Comitê', preview: null, unreadCount: 0 }),
        ]),
      ),
    )
    renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'Grupos' })).toBeInTheDocument()
    expect(screen.getByText('Conversas da sua empresa')).toBeInTheDocument()
    expect(search()).toHaveAttribute('placeholder', 'Buscar grupo')
    expect(document.querySelectorAll('[data-group-placeholder]')).toHaveLength(4)

    // Wrapped in `act` so the loaded groups are rendered before the next assertion looks for them.
    await act(() => state().load(session))
    expect(document.querySelectorAll('[data-group-placeholder]')).toHaveLength(0)
    const [infra, committee] = cards()
    // The patterns fix only the start of the name, because the relative time at its end depends on
    // the clock.
    expect(infra).toHaveAccessibleName(/^Infraestrutura Switch trocado 2 mensagens não lidas/)
    expect(committee).toHaveAccessibleName(/^Comitê Nenhuma mensagem ainda\./)
    expect(within(committee).queryByText(/não lida/)).toBeNull()
  })

  it('opens a group from its card: the conversation takes the list’s place', async () => {
    showGroups(2)
    server.use(http.get(apiUrl('/Groups/:id'), () => json(serverGroupThread('301', [], { name: 'Projeto Nuvem' }))))
    const user = renderModule()
    // The second card is group '301', the id the mocked thread answers for.
    await user.click(cards()[1])
    expect(state().activeGroupId).toBe('301')
    expect(await screen.findByRole('heading', { level: 1, name: 'Projeto Nuvem' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(state().activeGroupId).toBeNull()
    expect(screen.getByRole('heading', { level: 1, name: 'Grupos' })).toBeInTheDocument()
  })

  // The two counts sit on either side of the hint's threshold of 80. Both lists are still short
  // enough to render every card.
  it.each([
    [79, false],
    [80, true],
  ])('with %i groups the refine hint shows: %s', (count, shown) => {
    showGroups(count)
    renderModule()
    expect(cards()).toHaveLength(count)
    expect(screen.queryByText('Não encontrou o grupo? Refine a busca.') !== null).toBe(shown)
  })

  it('a failed refresh keeps the groups under the banner, whose retry reloads', async () => {
    showGroups(2)
    // The message in the 503 body is the text the banner must repeat, followed by its own notice
    // about the older list.
    server.use(http.get(apiUrl('/Groups'), () => json({ message: 'Portal em manutenção.' }, 503)))
    const user = renderModule()
    await act(() => state().refreshGroups(session))
    expect(cards()).toHaveLength(2)
    expect(screen.getByRole('status')).toHaveTextContent(
      'Portal em manutenção. A lista abaixo é a última carregada. Atualize para tentar novamente.',
    )

    // A handler added later takes precedence, so the retry gets this answer instead of the 503.
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('9')])))
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.queryByText(/A lista abaixo é a última carregada/)).toBeNull()
    // One request from the failed refresh and one from the retry.
    expect(listRequests()).toHaveLength(2)
  })

  it('a failure with nothing loaded shows the error panel, whose retry loads the list', async () => {
    // With no groups in the store, the same kind of error fills the list area with a panel instead
    // of a banner.
    groupStore.setState({ groupsLoading: false, groupsError: 'Sem conexão com o portal.' })
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('1')])))
    const user = renderModule()
    expect(screen.getByRole('heading', { level: 2, name: 'Não foi possível carregar os dados' })).toBeInTheDocument()
    expect(screen.getByText('Sem conexão com o portal.')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    await waitFor(() => expect(cards()).toHaveLength(1))
  })

  it.each([
    [
      '',
      'Você ainda não participa de nenhum grupo.',
      'Quando a equipe incluir você em um grupo, a conversa aparece nesta lista.',
    ],
    ['vpn', 'Nenhum grupo encontrado.', 'Altere o termo da busca para localizar outra conversa.'],
  ])('empty list with the query “%s”', (query, title, hint) => {
    // Loading has to be switched off, or the placeholders would hide the empty state.
    groupStore.setState({ groupsLoading: false, groupQuery: query })
    renderModule()
    expect(screen.getByText(title)).toBeInTheDocument()
    expect(screen.getByText(hint)).toBeInTheDocument()
  })

  it('shows the list while the open group is not among the groups', () => {
    showGroups(1)
    // An open id that matches no group cannot be shown as a conversation, so the module falls back
    // to the list.
    groupStore.setState({ activeGroupId: 'gone' })
    renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'Grupos' })).toBeInTheDocument()
  })
})

describe('search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('three quick letters reload the list once, 350 ms after the last, with the untrimmed text', async () => {
    showGroups(3)
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('7')])))
    render(<GroupsModule />)
    // The letters fall at 0, 100 and 200 ms, and the loop ends at 300 ms. Advancing 249 ms reaches
    // 549 ms, well past 350 ms from the first letter, so the absence of a request shows that each
    // letter restarts the wait. One more millisecond completes 350 ms after the last.
    for (const text of ['v', 'vp', 'vp ']) {
      fireEvent.change(search(), { target: { value: text } })
      await act(() => vi.advanceTimersByTimeAsync(100))
    }
    // 349 ms after the last letter
    await act(() => vi.advanceTimersByTimeAsync(249))
    expect(listRequests()).toHaveLength(0)
    await act(() => vi.advanceTimersByTimeAsync(1))
    // `waitFor` polls on timers, which would stand still here while they are fake.
    vi.useRealTimers()
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(listRequests()).toHaveLength(1)
    // The trailing space is kept both in the request and in the stored query.
    expect(listRequests()[0].query).toEqual({ searchText: 'vp ' })
    expect(state().groupQuery).toBe('vp ')
  })

  it('a text back to the current query reloads nothing', async () => {
    groupStore.setState({ groupsLoading: false, groups: [groupRecord('1')], groupQuery: 'rede' })
    render(<GroupsModule />)
    expect(search()).toHaveValue('rede')
    fireEvent.change(search(), { target: { value: 'redes' } })
    // Typing back to 'rede' within the delay must also cancel the pending reload for 'redes'. The
    // check covers every request, not just those for the list.
    fireEvent.change(search(), { target: { value: 'rede' } })
    await act(() => vi.advanceTimersByTimeAsync(400))
    expect(seen).toHaveLength(0)
  })
})

describe('live refresh', () => {
  let polls: ReturnType<typeof vi.fn<(given: Session) => Promise<void>>>
  beforeEach(() => {
    vi.useFakeTimers()
    polls = vi.fn((_given: Session) => Promise.resolve())
    // The spy takes the place of the store's poll action before anything renders, so ticks can be
    // counted without sending requests.
    groupStore.setState({ pollGroups: polls })
    showGroups(1)
  })
  afterEach(() => vi.useRealTimers())
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

  it('polls every 30 s with the hub down and every 2 min with it up', async () => {
    render(<GroupsModule />)
    // 60 seconds at one poll per 30 seconds gives two calls.
    await advance(60_000)
    expect(polls).toHaveBeenCalledTimes(2)
    expect(polls).toHaveBeenLastCalledWith(session)

    hub.connected = true
    // The stub does not announce the change, so the listeners are called by hand to make the
    // module pick the slower cadence.
    act(() => hub.listeners.forEach((listener) => listener()))
    // Forgets the two earlier calls. No call for 119 seconds shows the 30-second timer is gone,
    // and the one at 120 seconds shows the new interval began at the switch.
    polls.mockClear()
    await advance(119_000)
    expect(polls).not.toHaveBeenCalled()
    await advance(1_000)
    expect(polls).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the list is loading', () => groupStore.setState({ groupsLoading: true })],
    ['a group is open', () => groupStore.setState({ activeGroupId: '300', threadLoading: true })],
    ['the open group is missing from the list', () => groupStore.setState({ activeGroupId: 'gone' })],
  ])('stops while %s', async (_case, change) => {
    // A response that never settles keeps the opened thread loading, so no answer changes the
    // state during the wait.
    server.use(http.get(apiUrl('/Groups/:id'), () => new Promise<Response>(() => {})))
    render(<GroupsModule />)
    act(change)
    // Long enough for four polls at the 30-second cadence, had polling continued.
    await advance(120_000)
    expect(polls).not.toHaveBeenCalled()
  })

  it('an armed pull refreshes the list', async () => {
    // Undoes the fake timers of the `beforeEach`, since this test waits for a real response.
    vi.useRealTimers()
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('1'), serverGroup('2')])))
    render(<GroupsModule />)
    const viewport = document.querySelector<HTMLElement>('[data-list-viewport]')!
    // Sends a plain event with a `touches` list attached. Leaving out the position gives an empty
    // list, as when the last finger lifts.
    const touch = (type: string, clientY?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
      act(() => {
        viewport.dispatchEvent(event)
      })
    }
    touch('touchstart', 100)
    touch('touchmove', 240)
    // The finger moves 240 - 100 = 140 px and the content follows by half of that, 70 px.
    expect((viewport.firstElementChild as HTMLElement).style.transform).toBe('translateY(70px)')
    touch('touchend')
    // Releasing the pull starts the load at once, before any answer arrives.
    expect(state().groupsLoading).toBe(true)
    await waitFor(() => expect(cards()).toHaveLength(2))
  })
})

describe('a long group list', () => {
  it('past 200 groups renders the cards near the view, each with its place among all groups', () => {
    // The test DOM does no layout of its own, so the measurements that windowing depends on are
    // stubbed.
    const layout = stubWindowLayout()
    try {
      showGroups(350)
      renderModule()
      const rows = within(screen.getByRole('list', { name: 'Grupos' })).getAllByRole('listitem')
      // Far fewer rows than the 350 groups are in the document, yet the set size and position
      // still describe the full list to assistive technology.
      expect(rows.length).toBeLessThan(40)
      expect(rows[0]).toHaveAttribute('aria-setsize', '350')
      expect(rows[0]).toHaveAttribute('aria-posinset', '1')
    } finally {
      // Runs even when an assertion fails, so the stubbed layout does not leak into other tests.
      layout.restore()
    }
  })
})
