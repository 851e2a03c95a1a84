/*
 * Exercises the rendered tickets module against the portal store and a mock HTTP server, checking
 * both what the user sees and which requests go out. Tests that only need a list write it straight
 * into the store, while tests about loading answer GET /Tickets and let a refresh run. Requests
 * are read back from `seen`, so a test can also prove that nothing was sent. Deferred answers hold
 * a request open while the loading state is checked, and the search tests swap the timers to step
 * up to the delay exactly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { contractsHandler } from '@/test/msw/ticketHandlers'
import { demoSession, serverTicket, ticketRecord } from '@/test/fixtures/tickets'

// Vitest lifts this call above the imports, so the module under test already loads the mocked hub.
// The hub reports itself disconnected, and the subscriptions return a function because callers may
// use it as their cleanup.
vi.mock('@/core/hub/hubConnection', () => ({
  isHubConnected: () => false,
  onHubReconnected: () => () => {},
  onHubStateChange: () => () => {},
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
}))

const { server, seen } = setupPortalServer()
setupPortalStore('browser')
// The wizard loads contracts when it opens, and several tests below open it.
beforeEach(() => server.use(contractsHandler()))

/**
 * The path is compared whole, so a thread request such as /Tickets/101 is not counted. The filter
 * runs afresh on each call, which lets waitFor see requests that arrive later.
 */
const listRequests = () => seen.filter((request) => request.method === 'GET' && request.path === '/Tickets')
const placeholders = () => document.querySelectorAll('[data-ticket-placeholder]')
/**
 * Throws when the list or its buttons are absent, so an empty list has to be asserted in another
 * way.
 */
const cards = () => within(screen.getByRole('list', { name: 'Atendimentos' })).getAllByRole('button')
const scopeGroup = () => screen.getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
/**
 * The chip is named after its current choice, so the pattern accepts each possible label. The
 * anchors keep out a button that merely contains one of these words, such as a ticket card showing
 * its status.
 */
const statusChip = () => screen.getByRole('button', { name: /^(Filtrar|Aberto|Em atendimento|Aguardando|Reaberto)$/ })

/** The list as loaded, straight into the store. */
function showTickets(count: number, fields: Parameters<typeof ticketRecord>[2] = {}) {
  // Numbering starts at 100: a count of 2 gives tickets 100 and 101, which is why later tests look
  // for "Chamado 101".
  const tickets = Array.from({ length: count }, (_, index) => ticketRecord(String(100 + index), session, fields))
  // Loading is cleared along with the tickets, otherwise the placeholders would stand where the
  // cards are expected.
  portalStore.setState({ tickets, ticketsLoading: false, ticketsError: null })
  return tickets
}

/** A portal whose list answers with these tickets for any filter. */
function answerList(...seqs: string[]) {
  // A handler added later is matched first, so calling this in the middle of a test overrides an
  // earlier failing answer.
  server.use(http.get(apiUrl('/Tickets'), () => json(seqs.map((seq) => serverTicket(seq)))))
}

/**
 * The options exist for the fake-timer tests, which must hand user-event a way to move the clock.
 */
function renderModule(options: Parameters<typeof userEvent.setup>[0] = {}) {
  const user = userEvent.setup(options)
  render(<TicketsModule />)
  return user
}

describe('the list screen', () => {
  it('shows the header, four placeholders while loading, then one card per ticket in list order', async () => {
    // Deliberately out of numeric order, so a list that sorted the answer itself would fail the
    // check below.
    answerList('7', '3', '5')
    renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeInTheDocument()
    expect(screen.getByText('Suas solicitações ao suporte')).toBeInTheDocument()
    expect(placeholders()).toHaveLength(4)
    expect(screen.getByRole('status')).toHaveTextContent('Carregando atendimentos…')

    // The test runs the refresh itself, and awaiting it inside act lets React render the answer
    // before the cards are read.
    await act(() => state().refreshTickets(session))
    expect(placeholders()).toHaveLength(0)
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Chamado 7'),
      expect.stringContaining('Chamado 3'),
      expect.stringContaining('Chamado 5'),
    ])
  })

  it('leaves out tickets the session may not see', () => {
    // Tickets 2 and 3 both carry a foreign customerId and differ only in customerCnpj. Ticket 3
    // stays visible, so a matching customerCnpj is enough to admit a ticket.
    portalStore.setState({
      ticketsLoading: false,
      tickets: [
        ticketRecord('1', session),
        ticketRecord('2', session, { customerId: 'other', customerCnpj: '11.222.333/0001-44' }),
        ticketRecord('3', session, { customerId: 'other', customerCnpj: '98.765.432/0001-10' }),
      ],
    })
    renderModule()
    expect(cards()).toHaveLength(2)
    expect(screen.queryByText('Chamado 2')).toBeNull()
  })

  it('opens a ticket from its card: the thread loads and the conversation takes the list’s place', async () => {
    showTickets(2)
    server.use(http.get(apiUrl('/Tickets/:id'), () => json({ ticketSeq: '101', title: 'Chamado 101', messages: [] })))
    const user = renderModule()
    await user.click(screen.getByRole('button', { name: /Chamado 101/ }))
    expect(state().activeTicketId).toBe('101')
    // The heading shows the ticket's code, not its subject, hence "101" rather than "Chamado 101".
    expect(screen.getByRole('heading', { level: 1, name: '101' })).toBeInTheDocument()
    await waitFor(() => expect(seen.some((request) => request.path === '/Tickets/101')).toBe(true))
  })

  // The two rows sit on either side of the threshold: 80 tickets bring the hint up, 79 do not.
  it.each([
    [80, true],
    [79, false],
  ])('with %i visible tickets the refine hint shows: %s', (count, shown) => {
    showTickets(count)
    renderModule()
    const hint = screen.queryByText('Não encontrou o atendimento? Refine a busca ou troque o filtro.')
    expect(hint !== null).toBe(shown)
  })
})

describe('the controls', () => {
  it('a status leaves no scope chip selected and names the status chip; a scope brings back "Filtrar"', async () => {
    showTickets(1)
    answerList('1')
    const user = renderModule()
    // With nothing chosen yet the filter is the "Ativos" scope, so the status chip has no status
    // to name.
    expect(within(scopeGroup()).getByRole('radio', { name: 'Ativos' })).toBeChecked()
    expect(statusChip()).toHaveAccessibleName('Filtrar')
    expect(statusChip()).not.toHaveAttribute('data-active')

    await user.click(statusChip())
    expect(screen.getByRole('menuitemradio', { name: 'Aberto' })).not.toBeChecked()
    await user.click(screen.getByRole('menuitemradio', { name: 'Aguardando' }))
    // Scope and status share one filter value, sent as statusFilter, so choosing "Aguardando"
    // necessarily unchecks every scope.
    expect(within(scopeGroup()).queryByRole('radio', { checked: true })).toBeNull()
    expect(statusChip()).toHaveAccessibleName('Aguardando')
    expect(statusChip()).toHaveAttribute('data-active')
    expect(listRequests().at(-1)?.query).toMatchObject({ statusFilter: 'waiting' })

    await user.click(statusChip())
    expect(screen.getByRole('menuitemradio', { name: 'Aguardando' })).toBeChecked()
    // Closes the menu without choosing, so the filter is still "Aguardando" when the scope is
    // clicked.
    await user.keyboard('{Escape}')

    await user.click(within(scopeGroup()).getByRole('radio', { name: 'Todos' }))
    expect(statusChip()).toHaveAccessibleName('Filtrar')
    expect(listRequests().at(-1)?.query).toMatchObject({ statusFilter: 'all' })
  })

  it('moves through the scope chips with the arrow keys, each step refreshing the list', async () => {
    showTickets(1)
    answerList('1')
    const user = renderModule()
    within(scopeGroup()).getByRole('radio', { name: 'Ativos' }).focus()
    await user.keyboard('{ArrowRight}')
    // Lets the first refresh finish before the next step, so the two requests do not overlap.
    await waitFor(() => expect(state().ticketsLoading).toBe(false))
    await user.keyboard('{ArrowRight}')
    expect(within(scopeGroup()).getByRole('radio', { name: 'Encerrado' })).toBeChecked()
    // Compares the whole sequence, so a duplicate request, or one sent on the first render, would
    // fail as well.
    await waitFor(() =>
      expect(listRequests().map((request) => request.query.statusFilter)).toEqual(['all', 'finalized']),
    )
  })

  it('sorts from the menu, the current order in bold', async () => {
    showTickets(1)
    answerList('1')
    const user = renderModule()
    await user.click(screen.getByRole('button', { name: 'Ordenar atendimentos' }))
    expect(screen.getByRole('menuitemradio', { name: 'Mais recente primeiro' })).toBeChecked()
    await user.click(screen.getByRole('menuitemradio', { name: 'Mais antigo primeiro' }))
    expect(state().ticketSort).toBe('oldest')
    await waitFor(() => expect(listRequests().at(-1)?.query).toMatchObject({ sortMode: 'oldest' }))
  })

  it('every change of scope, status, sort or search shows the placeholders until the answer arrives', async () => {
    showTickets(3)
    // Each request stays in `waiting` until the test releases it, which keeps the loading state on
    // screen long enough to check.
    const lists = deferredJson('get', '/Tickets')
    server.use(lists.handler)
    const user = renderModule()

    // Kept as functions because each step may start only after the previous answer has arrived.
    const steps: Array<() => Promise<void>> = [
      () => user.click(within(scopeGroup()).getByRole('radio', { name: 'Todos' })),
      async () => {
        await user.click(statusChip())
        await user.click(screen.getByRole('menuitemradio', { name: 'Reaberto' }))
      },
      async () => {
        await user.click(screen.getByRole('button', { name: 'Ordenar atendimentos' }))
        await user.click(screen.getByRole('menuitemradio', { name: 'Mais antigo primeiro' }))
      },
      () => user.type(screen.getByRole('searchbox', { name: 'Buscar atendimentos' }), 'vpn'),
    ]
    for (const step of steps) {
      await step()
      // Exactly one request per step. The three letters of "vpn" also end in a single request, and
      // waitFor keeps retrying through the search delay, since real timers run here.
      await waitFor(() => expect(lists.waiting).toHaveLength(1))
      expect(placeholders()).toHaveLength(4)
      // shift takes the answered request out of the queue, so the next step can again expect a
      // length of one.
      await act(async () => lists.waiting.shift()!.release([serverTicket('9')]))
      await waitFor(() => expect(placeholders()).toHaveLength(0))
      // Ticket 9 replaces the three seeded tickets on the first step; the answer is not added to
      // the old list.
      expect(cards()).toHaveLength(1)
    }
  })
})

describe('search', () => {
  // The search waits on a timer of its own: the tests move the clock instead of waiting. Testing Library
  // moves it too, for its own short waits, once it can tell fake timers are on: it looks for `jest`.
  beforeEach(() => {
    // Only these two functions are faked; intervals and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('jest', vi)
  })
  afterEach(() => vi.useRealTimers())
  // The async form lets promises settle between timers, and act renders the state changes they
  // cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

  it('sends one request 350 ms after the last letter, and one more without text when cleared', async () => {
    showTickets(1)
    answerList('1')
    portalStore.setState({ ticketQuery: '' })
    // user-event pauses between keystrokes through setTimeout, so without advanceTimers typing
    // would hang on the fake clock. Its default pause is zero, so typing uses up none of the 350
    // ms.
    const user = renderModule({ advanceTimers: vi.advanceTimersByTime })
    const field = screen.getByRole('searchbox', { name: 'Buscar atendimentos' })
    expect(field).toHaveAttribute('placeholder', 'Buscar por protocolo ou texto')

    await user.type(field, 'vpn')
    // One millisecond short of the delay nothing may have been sent; the single millisecond that
    // follows triggers the request.
    await advance(349)
    expect(listRequests()).toHaveLength(0)
    await advance(1)
    await waitFor(() => expect(listRequests()).toHaveLength(1))
    expect(listRequests()[0].query).toMatchObject({ searchText: 'vpn' })
    expect(state().ticketQuery).toBe('vpn')

    await user.click(screen.getByRole('button', { name: 'Limpar busca' }))
    // The field empties at once, while the request for the cleared search still waits out the same
    // delay.
    expect(field).toHaveValue('')
    await advance(350)
    await waitFor(() => expect(listRequests()).toHaveLength(2))
    // A cleared search leaves the parameter out altogether instead of sending it blank.
    expect(listRequests()[1].query).not.toHaveProperty('searchText')
    // A further wait shows that clearing leaves no second timer behind.
    await advance(400)
    expect(listRequests()).toHaveLength(2)
  })

  it('starts from the stored query and sends nothing when the text comes back to it', async () => {
    showTickets(1)
    portalStore.setState({ ticketQuery: 'erp' })
    const user = renderModule({ advanceTimers: vi.advanceTimersByTime })
    const field = screen.getByRole('searchbox', { name: 'Buscar atendimentos' })
    expect(field).toHaveValue('erp')
    // The text goes from "erp" to "erpx" and back. When the delay ends it equals the stored query,
    // so there is nothing to search for.
    await user.type(field, 'x{Backspace}')
    await advance(450)
    expect(listRequests()).toHaveLength(0)
  })

  it('drops a pending search when the screen closes', async () => {
    showTickets(1)
    const user = renderModule({ advanceTimers: vi.advanceTimersByTime })
    await user.type(screen.getByRole('searchbox', { name: 'Buscar atendimentos' }), 'ab')
    // awaited: the list is hidden under the wizard with the field focused, and the field's blur comes back
    // through Testing Library's own act while this one is committing
    await act(async () => state().startComposingTicket())
    // The wizard loads its contracts meanwhile.
    await advance(450)
    // The 450 ms are well past the 350 ms delay, so a surviving timer would have sent "ab" and
    // stored it.
    expect(listRequests()).toHaveLength(0)
    expect(state().ticketQuery).toBe('')
  })

  it('shown again after the wizard, the field holds the stored search text, not the dropped one', async () => {
    showTickets(1)
    portalStore.setState({ ticketQuery: 'nota' })
    const user = renderModule({ advanceTimers: vi.advanceTimersByTime })
    const field = screen.getByRole('searchbox', { name: 'Buscar atendimentos' })
    // Typing appends, so the field reads "notaab" when the wizard covers the list.
    await user.type(field, 'ab')
    await act(async () => state().startComposingTicket())
    await advance(450)
    // Ends the wizard directly in the store, which brings the list back without going through the
    // back button.
    act(() => portalStore.setState({ composingTicket: false }))
    expect(screen.getByRole('searchbox', { name: 'Buscar atendimentos' })).toHaveValue('nota')
    // Waits once more, since a field that came back with the dropped text could start a new search
    // of its own.
    await advance(450)
    expect(listRequests()).toHaveLength(0)
    expect(state().ticketQuery).toBe('nota')
  })
})

describe('empty and failed lists', () => {
  // The row of spaces expects the same text as the row without a query: a blank term counts as no
  // search and is not quoted back.
  it.each([
    ['', 'Quando você abrir uma solicitação, ela aparece nesta lista.'],
    ['impressora', 'Nenhum resultado para “impressora”. Altere o termo ou o filtro.'],
    ['  ', 'Quando você abrir uma solicitação, ela aparece nesta lista.'],
  ])('with the query %j the empty state reads %j', (ticketQuery, hint) => {
    portalStore.setState({ tickets: [], ticketsLoading: false, ticketQuery })
    renderModule()
    expect(screen.getByText('Nenhum atendimento neste recorte.')).toBeInTheDocument()
    expect(screen.getByText(hint)).toBeInTheDocument()
  })

  it('without tickets a failure shows the error panel, whose retry refreshes the list', async () => {
    // The 503 carries a message of its own, which the panel shows behind its fixed title. The two
    // texts run together in the assertion because textContent joins elements without a space.
    server.use(http.get(apiUrl('/Tickets'), () => json({ message: 'Portal em manutenção.' }, 503)))
    const user = renderModule()
    await act(() => state().refreshTickets(session))
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar os dadosPortal em manutenção.')

    answerList('1', '2')
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('a failed refresh keeps the five tickets under the banner; its retry runs a normal refresh', async () => {
    showTickets(5)
    // Simulates a network failure, with no status and no body, so the banner shows the general
    // connection message instead of one from the portal.
    server.use(http.get(apiUrl('/Tickets'), () => Response.error()))
    const user = renderModule()
    await act(() => state().refreshTickets(session))
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Não foi possível conectar ao portal. Verifique a conexão e tente novamente. A lista abaixo é a última carregada. Atualize para tentar novamente.',
    )
    expect(cards()).toHaveLength(5)

    const lists = deferredJson('get', '/Tickets')
    server.use(lists.handler)
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    // The retry puts placeholders in place of the five kept cards, although those tickets were
    // still being shown a moment before.
    expect(placeholders()).toHaveLength(4)
    await waitFor(() => expect(lists.waiting).toHaveLength(1))
    await act(async () => lists.waiting[0].release([serverTicket('1')]))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.queryByRole('alert')).toBeNull()
    // The retry sends the filter and sort in force, here the starting values.
    expect(listRequests().at(-1)?.query).toMatchObject({ statusFilter: 'active', sortMode: 'recent' })
  })
})

describe('the new-ticket button', () => {
  it('starts the wizard, whose back action returns to the list', async () => {
    showTickets(1)
    const user = renderModule()
    await user.click(screen.getByRole('button', { name: 'Solicitar atendimento' }))
    expect(state().composingTicket).toBe(true)
    expect(screen.getByRole('heading', { level: 1, name: 'Solicitar atendimento' })).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    // Going back clears the flag that the button set, and the module picks its screen from that
    // flag.
    expect(state().composingTicket).toBe(false)
    expect(screen.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeInTheDocument()
  })

  it('is not offered to a user without the access to open tickets', () => {
    // Logs in without the access before rendering, so the button is absent from the first render
    // on.
    act(() => uiStore.getState().login(demoSession({ openTicket: false }), 'token-ana', 'home'))
    showTickets(1)
    renderModule()
    expect(screen.queryByRole('button', { name: 'Solicitar atendimento' })).toBeNull()
  })
})

describe('what the module shows', () => {
  it('the conversation of a visible open ticket, before the wizard; back closes it and shows the list', async () => {
    showTickets(2)
    // Both conditions are set at once to prove the order of precedence: the open ticket wins over
    // the wizard.
    portalStore.setState({ activeTicketId: '101', composingTicket: true })
    const user = renderModule()
    expect(screen.getByRole('heading', { level: 1, name: '101' })).toBeInTheDocument()
    expect(screen.getByText('Chamado 101')).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    // Back clears only the active ticket. composingTicket is still true, so the wizard is what
    // appears underneath.
    expect(state().activeTicketId).toBeNull()
    expect(screen.getByRole('heading', { level: 1, name: 'Solicitar atendimento' })).toBeInTheDocument()
  })

  it('the list when the open ticket is not among the visible ones', () => {
    showTickets(1)
    // Ticket 999 is in the store and marked active, yet it belongs to another customer. Being
    // active does not make a ticket visible, so the module falls back to the list.
    portalStore.setState({
      tickets: [...state().tickets, ticketRecord('999', session, { customerId: 'other', customerCnpj: '' })],
      activeTicketId: '999',
    })
    renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeInTheDocument()
  })
})
