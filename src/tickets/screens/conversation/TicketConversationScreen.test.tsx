/*
 * Exercises the ticket conversation from the outside: the tests render the tickets module, act as
 * a user or as the hub, and check the screen, the portal store, the recorded HTTP requests and the
 * recorded hub calls. The store and the hub fake are shared by the tests, so `setTickets` seeds
 * two tickets before each one and the hub is reset after it. Ticket A is open with one reply from
 * the team, and B is there to prove that events reach the right ticket. Tests on time switch to
 * fake timers once the steps that need real ones are done.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { fileOfSize } from '@/test/fixtures/files'
import { uiStore } from '@/core/uiStore'
import { connectHub, hubClient, hubSends, invocations, resetHub } from '@/test/hubFake'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { portalStore } from '@/tickets/portalStore'
import type { Ticket } from '@/tickets/ticketRecords'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { demoSession, replyRecord, ticketRecord } from '@/test/fixtures/tickets'
import { formatDateTime, formatRelativeTime } from '@/ui/formatters'

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/hubFake')).hubConnectionModule)

/**
 * `seen` gathers the requests in order, so `seen.at(-1)` is the latest one.
 */
const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore()

/**
 * `a` overrides ticket A and `fields` overrides the store around it. Both are spread last, so a
 * test's `replies` replaces the default list instead of adding to it.
 */
function setTickets(a: Partial<Ticket> = {}, fields: Record<string, unknown> = {}) {
  portalStore.setState({
    tickets: [
      ticketRecord('A', session, {
        code: 'VD-A',
        subject: 'VPN desconecta',
        replies: [replyRecord('r1', { ticketId: 'A', sortKey: 'k1', authorName: 'Rafael Costa' })],
        ...a,
      }),
      ticketRecord('B', session, { code: 'VD-B', subject: 'Impressora' }),
    ],
    ticketsLoading: false,
    activeTicketId: 'A',
    threadLoading: false,
    threadError: null,
    threadCanSend: true,
    ...fields,
  })
}

// Gives the default state; a test that needs another one calls `setTickets` again before it
// renders.
beforeEach(() => setTickets())
afterEach(async () => {
  // unmount first, so that the screen's leave goes to this test's hub and not the next one's record
  cleanup()
  // Awaited, so the next test doesn't start before the reset is through.
  await resetHub()
})

/**
 * Looks the ticket up in the store's present state on each call; a ticket kept in a variable would
 * not show later updates.
 */
const ticket = (id: string) => state().tickets.find((candidate) => candidate.id === id)!
/**
 * Throws when the list or its items are absent, so it fits threads with at least one message. The
 * seeded reply makes 1 the starting count, and a test that adds a message expects 2.
 */
const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
const textBox = () => screen.getByRole('textbox', { name: 'Responder ao atendimento' })
const sendButton = () => screen.getByRole('button', { name: 'Enviar resposta' })
/**
 * A message for the open ticket by default. Tests that send several give them different numbers,
 * so that one can't pass for a repeat of another.
 */
const hubMessage = (fields: Record<string, unknown> = {}) => ({
  ticketSeq: 'A',
  messageSeq: '900',
  tramiteSeq: '900',
  role: 'assistant',
  authorName: 'Rafael Costa',
  messageText: 'Chegou pelo hub',
  dateLog: '2026-03-01T13:00:00.000Z',
  ...fields,
})

/**
 * Renders after the store has been seeded, and hands back `unmount` for tests that mount twice.
 */
function renderModule() {
  const user = userEvent.setup()
  return { user, ...render(<TicketsModule />) }
}

describe('header and details', () => {
  it('shows the code and subject, goes back to the list, and opens the details dialog', async () => {
    setTickets({
      description: 'Cai a cada\n10 minutos',
      customerName: 'Atlântica Logística Ltda',
      statusLabel: 'Em atendimento',
    })
    const { user } = renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'VD-A' })).toBeInTheDocument()
    expect(screen.getByText('VPN desconecta')).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Ver informações do atendimento' }))
    const dialog = await screen.findByRole('dialog', { name: 'Informações do atendimento' })
    expect(dialog).toHaveTextContent('VD-A')
    expect(dialog).toHaveTextContent('Em atendimento')
    expect(within(dialog).getByText('VPN desconecta')).toHaveClass('font-bold')
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace and would
    // accept a lost line break.
    expect(within(dialog).getByText(/Cai a cada/).textContent).toBe('Cai a cada\n10 minutos')
    expect(dialog).toHaveTextContent('Atlântica Logística Ltda')
    const { createdAt, updatedAt } = ticket('A')
    // The expected text goes through the screen's own formatters, so the check doesn't depend on
    // the time zone or locale of the machine.
    expect(dialog).toHaveTextContent(
      `Aberto ${formatDateTime(createdAt)} · atualizado ${formatRelativeTime(updatedAt)}`,
    )
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()

    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    // With no active ticket the module has left the conversation.
    expect(state().activeTicketId).toBeNull()
  })
})

describe('the messages', () => {
  it('places the user on the trailing side, names the team with " · Velanor", and keeps line breaks', () => {
    // Replaces the seeded reply with one from the portal side and one from the team, in the order
    // in which the bubbles are read below.
    setTickets({
      replies: [
        replyRecord('r1', {
          ticketId: 'A',
          authorRole: 'portal',
          authorId: 'portal',
          authorName: 'Ana Souza',
          body: 'linha 1\nlinha 2',
        }),
        replyRecord('r2', {
          ticketId: 'A',
          authorName: 'Rafael Costa',
          attachment: { name: 'log.txt', token: 'tok-1' },
        }),
      ],
    })
    renderModule()
    const [mine, team] = messages()
    expect(mine).toHaveTextContent('Ana Souza')
    expect(mine).not.toHaveTextContent('Velanor')
    // The `data-own` attribute marks the user's bubble; the team's bubble must lack it, as checked
    // further down.
    expect(mine.querySelector('[data-own]')).not.toBeNull()
    expect(within(mine).getByText(/linha 1/).textContent).toBe('linha 1\nlinha 2')
    expect(team).toHaveTextContent('Rafael Costa · Velanor')
    expect(team.querySelector('[data-own]')).toBeNull()
    expect(within(team).getByRole('button', { name: 'Baixar o anexo log.txt' })).toBeInTheDocument()
  })
})

describe('the footer', () => {
  // Each row names the case, then gives the overrides for ticket A, those for the store, and the
  // notice expected in place of the text box. The first two close the thread by status; the third
  // leaves the status alone and turns off `threadCanSend`.
  it.each([
    ['a finalized ticket', { status: 'finalizado' }, {}, 'Este atendimento foi encerrado.'],
    ['a cancelled ticket', { status: 'cancelado' }, {}, 'Este atendimento foi cancelado.'],
    [
      'a thread that takes no replies',
      {},
      { threadCanSend: false },
      'Este atendimento não aceita novas respostas no momento.',
    ],
  ] as const)('%s shows why it takes no reply', (_case, ticketFields, storeFields, text) => {
    setTickets(ticketFields, storeFields)
    renderModule()
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByRole('textbox', { name: 'Responder ao atendimento' })).toBeNull()
  })

  it('a finalized ticket shows the rating card below the messages; others do not', () => {
    setTickets({ status: 'finalizado' })
    const { unmount } = renderModule()
    expect(screen.getByRole('region', { name: 'Como foi este atendimento?' })).toBeInTheDocument()
    // The first tree has to go before the second render, or `screen` would still find its rating
    // card.
    unmount()
    setTickets({ status: 'reaberto' })
    renderModule()
    expect(screen.queryByRole('region', { name: 'Como foi este atendimento?' })).toBeNull()
  })

  it('without the access to reply the user reads why; without the access to attach there is no attach menu', () => {
    // The session lives in another store than the tickets, so `setTickets` doesn't touch it.
    act(() => uiStore.setState({ session: demoSession({ launchTicket: false }) }))
    const { unmount } = renderModule()
    expect(
      screen.getByText(
        'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.',
      ),
    ).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).toBeNull()
    unmount()

    // Puts in a whole new session, so the missing reply access of the first half is gone: the text
    // box is back and just the attach button is absent.
    act(() => uiStore.setState({ session: demoSession({ attachDocs: false }) }))
    renderModule()
    expect(textBox()).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Anexar arquivo' })).toBeNull()
  })
})

describe('replying', () => {
  it('Enter sends the trimmed text as a local reply and clears the draft', async () => {
    // The answer carries a number and no text, so the author and body of the new bubble come from
    // the app's own side.
    server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '77' })))
    const { user } = renderModule()
    expect(textBox()).toHaveAttribute('placeholder', 'Escreva uma resposta…')
    await user.type(textBox(), '  Segue o log ')
    // The draft keeps the spaces as typed; trimming happens on the way out, as the request body
    // shows.
    expect(state().replyDrafts.A).toBe('  Segue o log ')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(messages()).toHaveLength(2))
    expect(seen.at(-1)).toMatchObject({ method: 'POST', path: '/Tickets/A/Messages', body: { message: 'Segue o log' } })
    expect(messages()[1]).toHaveTextContent('Ana Souza')
    expect(messages()[1]).toHaveTextContent('Segue o log')
    expect(textBox()).toHaveValue('')
    // The entry for A is removed from the drafts, not left behind as an empty string.
    expect(state().replyDrafts).toEqual({})
  })

  it('sends a picked file with its comment', async () => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ tramiteSeq: '78', attachmentToken: 'tok-9' })),
    )
    // Sets the file that the fake picker hands over when the menu item is clicked.
    fake().answers.pickedFile = fileOfSize('print.png', 2048)
    const { user } = renderModule()
    await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
    await user.click(await screen.findByRole('menuitem', { name: 'Arquivo' }))
    expect(await screen.findByText('print.png')).toBeInTheDocument()
    // The changed placeholder shows that the text now goes along as a comment and may stay empty.
    expect(textBox()).toHaveAttribute('placeholder', 'Comentário (opcional)…')
    await user.type(textBox(), 'Tela do erro')
    await user.click(sendButton())
    await waitFor(() => expect(messages()).toHaveLength(2))
    expect(seen.at(-1)?.path).toBe('/Tickets/A/Attachments')
    // The file travels as form data, hence `form` here where the plain reply checks `body`.
    expect(seen.at(-1)?.form).toMatchObject({ file: { name: 'print.png' } })
    expect(messages()[1]).toHaveTextContent('Tela do erro')
  })

  // Covers a refusal by the server: its own message reaches the alert, the typed text survives for
  // a retry, and the thread still has just the seeded reply, so no unsent bubble stays behind.
  it('a failed send shows the error above the composer and keeps the text', async () => {
    server.use(
      http.post(apiUrl('/Tickets/:id/Messages'), () => json({ message: 'Atendimento encerrado pelo suporte.' }, 409)),
    )
    const { user } = renderModule()
    await user.type(textBox(), 'Olá{Enter}')
    expect(await screen.findByRole('alert')).toHaveTextContent('Atendimento encerrado pelo suporte.')
    expect(textBox()).toHaveValue('Olá')
    expect(messages()).toHaveLength(1)
  })
})

describe('hub membership', () => {
  it('joins the open ticket, rejoins it after a reconnection, and on back leaves it and clears its typing', async () => {
    const { user } = renderModule()
    await connectHub()
    // The exact list matters: one join on connecting, with no second call from a further render.
    expect(invocations()).toEqual([['Join_Ticket', 'A']])
    act(() => {
      hubClient.loseConnection()
      hubClient.reconnect()
    })
    // Lets pending promise callbacks run, so that the rejoin is recorded before the check.
    await act(() => Promise.resolve())
    // The record adds up over the test: the first entry is the original join, the second the one
    // after the reconnection.
    expect(invocations()).toEqual([
      ['Join_Ticket', 'A'],
      ['Join_Ticket', 'A'],
    ])
    hubSends('TypingChanged', 'A', 'Rafael Costa', true)
    // Set to true first, so that the false after leaving proves a reset and not the default value.
    expect(ticket('A').isTyping).toBe(true)
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(invocations().at(-1)).toEqual(['Leave_Ticket', 'A'])
    expect(ticket('A').isTyping).toBe(false)
    // Leaving must also detach the listeners; a count above 0 would mean that the closed screen
    // still reacts to the hub.
    expect(hubClient.handlerCount('MessageReceived')).toBe(0)
    expect(hubClient.handlerCount('TypingChanged')).toBe(0)
  })

  it('switching from ticket A to ticket B leaves A, joins B and clears A’s typing state', async () => {
    // This request never settles, so B's thread stays in loading and no answer can alter the state
    // under test.
    server.use(http.get(apiUrl('/Tickets/:id'), () => new Promise<Response>(() => {})))
    renderModule()
    await connectHub()
    hubSends('TypingChanged', 'A', 'Rafael Costa', true)
    // Not awaited, because the load behind it doesn't finish in this test.
    act(() => void state().openTicket('B'))
    await connectHub()
    expect(screen.getByRole('heading', { level: 1, name: 'VD-B' })).toBeInTheDocument()
    // The order is part of the check: A is left before B is joined.
    expect(invocations()).toEqual([
      ['Join_Ticket', 'A'],
      ['Leave_Ticket', 'A'],
      ['Join_Ticket', 'B'],
    ])
    expect(ticket('A').isTyping).toBe(false)
  })

  it('shows a hub message of the open ticket, and ignores one of another ticket', async () => {
    renderModule()
    await connectHub()
    hubSends('MessageReceived', hubMessage({ ticketSeq: 'B', messageText: 'De outro atendimento' }))
    // B is in the store but not open, so a dropped message shows as a list that is still empty.
    expect(ticket('B').replies).toEqual([])
    hubSends('MessageReceived', hubMessage())
    expect(messages()).toHaveLength(2)
    expect(messages()[1]).toHaveTextContent('Chegou pelo hub')
  })

  // Uses real time. The first hub message comes about 1 s after the reply appears and falls inside
  // the window; a second wait of 1 s brings the total to 2 s, and the next message is shown. The
  // two waits explain the longer limit of 10 s for this test.
  it('ignores hub messages of the open ticket during a send and for 2 s after it', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '77' })))
    const { user } = renderModule()
    await connectHub()
    await user.type(textBox(), 'Obrigada{Enter}')
    await waitFor(() => expect(messages()).toHaveLength(2))
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)))
    hubSends('MessageReceived', hubMessage({ messageSeq: '901', tramiteSeq: '901', messageText: 'Um segundo depois' }))
    expect(screen.queryByText('Um segundo depois')).toBeNull()
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)))
    hubSends('MessageReceived', hubMessage({ messageSeq: '902', tramiteSeq: '902', messageText: 'Depois da janela' }))
    expect(screen.getByText('Depois da janela')).toBeInTheDocument()
  }, 10_000)
})

describe('typing', () => {
  // Placed in a hook so that real timers return even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('shows who is typing and hides the row after 4 s without a later signal', async () => {
    renderModule()
    await connectHub()
    // Switched on after the hub has connected but before the signal, so that the countdown it
    // starts runs on the fake clock.
    vi.useFakeTimers()
    hubSends('TypingChanged', 'A', 'Rafael Costa', true)
    expect(screen.getByText('Rafael Costa está digitando')).toBeInTheDocument()
    // Checks both sides of the limit: at 3999 ms the row is still there, and one more millisecond
    // takes it away.
    act(() => vi.advanceTimersByTime(3999))
    expect(screen.getByText('Rafael Costa está digitando')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText(/está digitando/)).toBeNull()
  })

  // The last column is the text expected on screen, with `null` for no typing row at all. An empty
  // name falls back to a general label instead of hiding the row.
  it.each([
    ['a signal for another ticket', ['B', 'Rafael Costa', true], null],
    ['a signal without a name', ['A', '', true], 'Atendimento está digitando'],
    ['a stop signal', ['A', 'Rafael Costa', false], null],
  ])('%s', async (_case, args, shown) => {
    renderModule()
    await connectHub()
    hubSends('TypingChanged', ...args)
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument()
    else expect(screen.queryByText(/está digitando/)).toBeNull()
  })

  it('typing in the composer tells the team, at most once per 1.5 s', async () => {
    const { user } = renderModule()
    await connectHub()
    await user.type(textBox(), 'abc')
    // Three keystrokes in quick succession give one call. The filter leaves out the join, which is
    // recorded in the same list.
    expect(invocations().filter(([method]) => method === 'Notify_Typing')).toEqual([['Notify_Typing', 'A', true]])
  })
})

describe('polling', () => {
  afterEach(() => vi.useRealTimers())

  /** The store's reset keeps actions as they are: put the real one back after the test. */
  function replacePollThread(polls: (id: string) => Promise<void>) {
    // Reads the real action before it is overwritten; the callback below restores it even when the
    // test fails.
    const original = state().pollThread
    portalStore.setState({ pollThread: polls })
    onTestFinished(() => portalStore.setState({ pollThread: original }))
  }

  it('polls the open thread every minute while the hub is down', async () => {
    const polls = vi.fn((_id: string) => Promise.resolve())
    replacePollThread(polls)
    // Must come before the render, or the polling timer would start on the real clock and never
    // see the advance.
    vi.useFakeTimers()
    renderModule()
    // The async form also lets promises settle between timers, which a poll needs before the next
    // one is due. Over 120 s, one poll a minute makes two calls.
    await act(() => vi.advanceTimersByTimeAsync(120_000))
    expect(polls.mock.calls).toEqual([['A'], ['A']])
  })

  it('polls every two minutes while the hub is up', async () => {
    const { unmount } = renderModule()
    // Connects under real timers, then unmounts and mounts again under fake ones: the hub is
    // already up when the second screen picks its interval.
    await connectHub()
    unmount()
    const polls = vi.fn((_id: string) => Promise.resolve())
    replacePollThread(polls)
    vi.useFakeTimers()
    renderModule()
    await act(() => vi.advanceTimersByTimeAsync(119_999))
    // One millisecond short of two minutes there is no call, which also shows that mounting alone
    // doesn't poll.
    expect(polls).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(polls.mock.calls).toEqual([['A']])
  })
})
