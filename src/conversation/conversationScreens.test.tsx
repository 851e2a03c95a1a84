/*
 * Runs one set of screen tests against both the ticket and the group module. Each entry of KINDS
 * maps the shared steps, such as opening conversation A or building a hub message, onto its own
 * store, fixtures, paths and texts, so the tests are written once. A test puts state in the store,
 * renders the module, and drives it through user input, hub events and server answers. It then
 * checks the screen, the requests collected in `seen` and the hub calls from `invocations()`.
 * Stores, session, outbox and platform fake are set up anew for each test.
 */
import type { ComponentType } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import type { GroupMessage } from '@/data/groups/groupRecords'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { createDraftVault, setDraftVault } from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import type { TicketReply } from '@/data/tickets/ticketRecords'
import { groupRecord, pagedMessage, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { demoSession, replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { fileOfSize } from '@/test/fixtures/files'
import { KeptScreen } from '@/ui/KeptScreen'
import { connectHub, hubClient, hubSends, invocations, resetHub } from '@/test/fakes/hubFake'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { startOutbox } from '@/data/reactions/outboxWiring'
import { ToastArea } from '@/ui/ToastArea'
import { toast } from '@/ui/toast'

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import. It is
// the same module the helpers above come from, so the screens and `hubClient` share one hub.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)

/**
 * `seen` lists the requests in order of arrival; the tests read query, body and form from its
 * entries, usually the last one.
 */
const { server, seen } = setupPortalServer()
/**
 * One session serves both the login and the ticket fixtures, so the tickets are built for the user
 * who is signed in.
 */
const session = demoSession()

/** How one conversation kind is put on screen; conversation "A" is open, "B" is another one. */
interface Kind {
  /**
   * Fills `$name` in the titles of the describe blocks.
   */
  name: string
  Module: ComponentType
  /** Opens conversation A with the given number of messages ("k1", "k2", …) and thread fields. */
  open(messageCount: number, conversation?: { isTyping?: boolean }, thread?: Record<string, unknown>): void
  /** Writes thread fields of the kind's store. */
  setThread(fields: { threadLoading: boolean }): void
  /**
   * Pattern with `:id`, used for the mocked GET that answers a load, a page of older messages and
   * a catch-up after a reconnection.
   */
  threadPath: string
  /**
   * A server answer for conversation A with one message per key; `fields` sets thread fields such
   * as `hasMore: false`.
   */
  page: (keys: string[], fields?: Record<string, unknown>) => unknown
  /**
   * Null while the list is showing.
   */
  openId: () => string | null
  emptyText: string
  unnamedTypist: string
  /** The level-1 heading of conversations A and B. */
  headings: { A: string; B: string }
  /** The level-1 heading and the accessible name of the list. */
  listName: string
  /** Clears the open conversation, so that the module shows the list. */
  close(): void
  /**
   * Goes through the store's own action, unlike `open`, which writes the state directly and asks
   * the server for nothing.
   */
  openOther(id: string): void
  /** The stored record of a conversation; `isTyping` is its typing flag. */
  conversation(id: string): { isTyping?: boolean }
  /**
   * Draft texts by conversation id; a conversation without a draft has no entry.
   */
  replyDrafts(): Record<string, string>
  /**
   * The polling action is part of the store's state, so a test can swap it for a stub and put it
   * back.
   */
  pollThread: { get(): (id: string) => Promise<void>; set(polls: (id: string) => Promise<void>): void }
  hub: { join: string; leave: string; notifyTyping: string; messageEvent: string; typingEvent: string }
  /** A hub message of the given conversation, with the given sequence and text. */
  hubMessage(conversationId: string, seq: string, text: string): Record<string, unknown>
  composer: { textBox: string; send: string; placeholder: string }
  sending: {
    messagesPath: string
    attachmentsPath: string
    /** The server's answer to a sent text and a sent file. */
    sentText: Record<string, unknown>
    /**
     * Carries an attachment token besides the sequence, which the answer to a text does not have.
     */
    sentFile: Record<string, unknown>
    /**
     * The status differs by kind, 409 for tickets and 403 for groups, but the bubble has to treat
     * both as a refusal.
     */
    refusal: { status: number; message: string }
  }
}

const KINDS: Kind[] = [
  {
    name: 'ticket',
    Module: TicketsModule,
    // Ids and sort keys differ on purpose: a count of 3 gives r1/k1, r2/k2 and r3/k3, so a request
    // that pages by "k1" is shown to use the sort key and not the id. The two spreads come last in
    // their objects, so a test's fields win over the defaults.
    open(count, conversation = {}, thread = {}) {
      const replies: TicketReply[] = Array.from({ length: count }, (_, index) =>
        replyRecord(`r${index + 1}`, { ticketId: 'A', sortKey: `k${index + 1}`, authorName: 'Rafael Costa' }),
      )
      portalStore.setState({
        tickets: [
          ticketRecord('A', session, { code: 'VD-A', replies, ...conversation }),
          ticketRecord('B', session, { code: 'VD-B' }),
        ],
        ticketsLoading: false,
        activeTicketId: 'A',
        threadLoading: false,
        threadError: null,
        threadCanSend: true,
        ...thread,
      })
    },
    // setState merges, so the other thread fields and the tickets stay as they are.
    setThread: (fields) => portalStore.setState(fields),
    threadPath: '/Tickets/:id',
    page: (keys, fields) =>
      serverThread(
        'A',
        keys.map((key) => serverMessage(key)),
        fields,
      ),
    openId: () => portalStore.getState().activeTicketId,
    emptyText: 'Ainda não há respostas. Assim que a equipe se manifestar, elas aparecem aqui.',
    unnamedTypist: 'Atendimento',
    headings: { A: 'VD-A', B: 'VD-B' },
    listName: 'Atendimentos',
    close: () => portalStore.setState({ activeTicketId: null }),
    // The promise is dropped: the tests look at what the screen shows while the load is still
    // running.
    openOther: (id) => void portalStore.getState().openTicket(id),
    // The assertion holds only for "A" and "B", and only after `open` has put them in the store.
    conversation: (id) => portalStore.getState().tickets.find((candidate) => candidate.id === id)!,
    replyDrafts: () => portalStore.getState().replyDrafts,
    pollThread: {
      get: () => portalStore.getState().pollThread,
      set: (pollThread) => portalStore.setState({ pollThread }),
    },
    hub: {
      join: 'Join_Ticket',
      leave: 'Leave_Ticket',
      notifyTyping: 'Notify_Typing',
      messageEvent: 'MessageReceived',
      typingEvent: 'TypingChanged',
    },
    // One `seq` fills both sequence fields, so a message sent as "900" carries "900" in each.
    hubMessage: (ticketSeq, seq, messageText) => ({
      ticketSeq,
      messageSeq: seq,
      tramiteSeq: seq,
      role: 'assistant',
      authorName: 'Rafael Costa',
      messageText,
      dateLog: '2026-03-01T13:00:00.000Z',
    }),
    composer: { textBox: 'Responder ao atendimento', send: 'Enviar resposta', placeholder: 'Escreva uma resposta…' },
    sending: {
      messagesPath: '/Tickets/:id/Messages',
      attachmentsPath: '/Tickets/:id/Attachments',
      sentText: { tramiteSeq: '77' },
      sentFile: { tramiteSeq: '78', attachmentToken: 'tok-9' },
      refusal: { status: 409, message: 'Atendimento encerrado pelo suporte.' },
    },
  },
  {
    name: 'group',
    Module: GroupsModule,
    // Same shape as the ticket version: B exists only as a second conversation to switch to or to
    // address from the hub, and the spreads again override the defaults.
    open(count, conversation = {}, thread = {}) {
      const messages: GroupMessage[] = Array.from({ length: count }, (_, index) =>
        pagedMessage(`k${index + 1}`, { groupId: 'A' }),
      )
      groupStore.setState({
        groups: [
          groupRecord('A', { name: 'Infraestrutura', messages, ...conversation }),
          groupRecord('B', { name: 'Faturamento' }),
        ],
        groupsLoading: false,
        activeGroupId: 'A',
        threadLoading: false,
        threadError: null,
        threadCanSend: true,
        ...thread,
      })
    },
    // Merges into the group store, leaving the groups themselves untouched.
    setThread: (fields) => groupStore.setState(fields),
    threadPath: '/Groups/:id',
    page: (keys, fields) =>
      serverGroupThread(
        'A',
        keys.map((key) => serverGroupMessage(key)),
        fields,
      ),
    openId: () => groupStore.getState().activeGroupId,
    emptyText: 'Ainda não há mensagens nesta conversa.',
    unnamedTypist: 'Alguém',
    headings: { A: 'Infraestrutura', B: 'Faturamento' },
    listName: 'Grupos',
    close: () => groupStore.setState({ activeGroupId: null }),
    openOther: (id) => void groupStore.getState().openGroup(id),
    conversation: (id) => groupStore.getState().groups.find((candidate) => candidate.id === id)!,
    replyDrafts: () => groupStore.getState().replyDrafts,
    pollThread: {
      get: () => groupStore.getState().pollThread,
      set: (pollThread) => groupStore.setState({ pollThread }),
    },
    hub: {
      join: 'Join_Group',
      leave: 'Leave_Group',
      notifyTyping: 'Notify_Group_Typing',
      messageEvent: 'GroupMessageReceived',
      typingEvent: 'GroupTypingChanged',
    },
    // The first parameter is the conversation and the second the message, in the order the ticket
    // version uses, so a shared test can call either.
    hubMessage: (groupSeq, messageSeq, messageText) => ({
      groupSeq,
      messageSeq,
      authorKind: 'internal',
      authorName: 'Rafael Costa',
      messageText,
      dateLog: '2026-03-01T13:00:00.000Z',
    }),
    composer: { textBox: 'Enviar mensagem ao grupo', send: 'Enviar mensagem', placeholder: 'Escreva uma mensagem…' },
    sending: {
      messagesPath: '/Groups/:id/Messages',
      attachmentsPath: '/Groups/:id/Attachments',
      sentText: { messageSeq: '77' },
      sentFile: { messageSeq: '78', attachmentToken: 'tok-9' },
      refusal: { status: 403, message: 'Grupo somente leitura.' },
    },
  },
]

let platform: PlatformFake
// Login has to follow the reset of the UI store, which would otherwise wipe the session. Each test
// gets a draft vault of its own, and the outbox starts last, on stores that are already reset.
beforeEach(() => {
  platform = installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  resetPortalStoreForTests()
  resetGroupStoreForTests()
  setDraftVault(createDraftVault())
  uiStore.getState().login(session, 'token-ana', 'home')
  stopOutbox = startOutbox()
})
/**
 * The empty function lets afterEach call it even when beforeEach failed before the outbox started.
 */
let stopOutbox = () => {}
afterEach(async () => {
  // unmount first, so that the screen's leave goes to this test's hub and not the next one's record
  cleanup()
  stopOutbox()
  // sonner keeps its toasts between renders of its area
  toast.dismiss()
  await resetHub()
  uninstallPlatformFake()
})

/**
 * Throws when the list is missing or has no items. Inside waitFor that means another try, but it
 * cannot be used to assert that there are no messages.
 */
const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
/**
 * Gives null when there is no button, so its absence can be asserted.
 */
const olderButton = () => screen.queryByRole('button', { name: 'Carregar mensagens anteriores' })

describe.each(KINDS)('the $name conversation', (kind) => {
  // Returns the user together with Testing Library's render result, so a test can also take
  // `rerender` or `unmount` from it.
  function renderModule() {
    const user = userEvent.setup()
    return { user, ...render(<kind.Module />) }
  }

  it('paints the header and the placeholders first, the composer right after, and the messages with it', async () => {
    kind.open(0, {}, { threadLoading: true })
    // Testing Library's render wraps its work in act, which would also flush the later commits. A
    // root made by hand lets the test stop after the first one.
    const container = document.body.appendChild(document.createElement('div'))
    const root = createRoot(container)
    // outside act, so that the first commit can be looked at before React draws the rest
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false
    try {
      // flushSync commits this first render before it returns. The next three checks have no
      // awaits between them, so they see exactly that commit: heading focused, three placeholders
      // and no composer yet.
      flushSync(() => root.render(<kind.Module />))
      expect(screen.getByRole('heading', { level: 1, name: kind.headings.A })).toHaveFocus()
      expect(document.querySelectorAll('[data-message-placeholder]')).toHaveLength(3)
      expect(screen.queryByRole('textbox', { name: kind.composer.textBox })).toBeNull()
      await waitFor(() => expect(screen.getByRole('textbox', { name: kind.composer.textBox })).toBeInTheDocument())
      // Replaces the loading state with three loaded messages; the composer drawn before them has
      // to remain.
      kind.open(3)
      await waitFor(() => expect(messages()).toHaveLength(3))
      expect(screen.getByRole('textbox', { name: kind.composer.textBox })).toBeInTheDocument()
    } finally {
      // The shared cleanup knows only what render() mounted, so this root and its container are
      // removed here. The act flag goes back to true for the tests that follow, even when a check
      // above has failed.
      root.unmount()
      container.remove()
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true
    }
  })

  it('shows three placeholders while loading, then the empty text with the typing row', () => {
    kind.open(0, { isTyping: true }, { threadLoading: true })
    const { rerender } = renderModule()
    expect(document.querySelectorAll('[data-message-placeholder]')).toHaveLength(3)
    expect(screen.getByRole('status')).toHaveTextContent('Carregando conversa…')
    // The typing flag is already set in the store, but its row has to wait until the thread has
    // loaded.
    expect(screen.queryByText(/está digitando/)).toBeNull()
    act(() => kind.setThread({ threadLoading: false }))
    rerender(<kind.Module />)
    expect(screen.getByText(kind.emptyText)).toBeInTheDocument()
    expect(screen.getByText(`${kind.unnamedTypist} está digitando`)).toBeInTheDocument()
  })

  it('a failed load shows the error panel, whose retry reloads the thread and keeps it open', async () => {
    kind.open(0, {}, { threadError: 'Conversa não encontrada.' })
    // Answers the retry only. The failure itself was written to the store by `open`, so no request
    // comes before the click.
    server.use(http.get(apiUrl(kind.threadPath), () => json(kind.page(['k5']) as never)))
    const { user } = renderModule()
    expect(screen.getByRole('heading', { level: 2, name: 'Não foi possível carregar a conversa' })).toBeInTheDocument()
    expect(screen.getByText('Conversa não encontrada.')).toBeInTheDocument()
    expect(screen.queryByText(kind.emptyText)).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    await waitFor(() => expect(messages()).toHaveLength(1))
    expect(messages()[0]).toHaveTextContent('Mensagem k5')
    expect(kind.openId()).toBe('A')
  })

  it('loads older messages before the first sort key; the button is busy meanwhile', async () => {
    kind.open(1, {}, { threadHasMore: true })
    // Set by the handler once the request has reached it. Until the test calls it, the answer is
    // held back and the button can be observed in its busy state.
    let release: (() => void) | undefined
    server.use(
      http.get(apiUrl(kind.threadPath), async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return json(kind.page(['k0'], { hasMore: false }) as never)
      }),
    )
    const { user } = renderModule()
    await user.click(olderButton()!)
    expect(olderButton()).toBeDisabled()
    // The request arrives some time after the click, so calling `release` without this wait could
    // hit undefined.
    await waitFor(() => expect(release).toBeDefined())
    // "k1" is the sort key of the one message loaded, which makes it the oldest known.
    expect(seen.at(-1)?.query).toEqual({ beforeKey: 'k1' })
    release!()
    await waitFor(() => expect(messages()).toHaveLength(2))
    expect(messages()[0]).toHaveTextContent('Mensagem k0')
    // The answer said `hasMore: false`, so the button goes away altogether and is not merely
    // enabled again.
    expect(olderButton()).toBeNull()
  })

  it('off-screen messages skip painting, each reserving the estimated height', () => {
    kind.open(3)
    renderModule()
    expect(messages()).toHaveLength(3)
    for (const row of messages()) expect(row).toHaveClass('cv-auto-18')
  })
})

describe.each(KINDS)('the $name conversation on the hub', (kind) => {
  const textBox = () => screen.getByRole('textbox', { name: kind.composer.textBox })
  const sendButton = () => screen.getByRole('button', { name: kind.composer.send })
  // Waits in real time inside act, so updates made by timers in the meantime are applied before
  // the next check.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

  // Runs after the file's own beforeEach, so the store reset does not wipe conversation A and its
  // single message k1.
  beforeEach(() => kind.open(1))

  function renderModule() {
    const user = userEvent.setup()
    return { user, ...render(<kind.Module />) }
  }

  /** The store's reset keeps actions as they are: put the real one back after the test. */
  function replacePollThread(polls: (id: string) => Promise<void>) {
    // Read before the stub replaces it. onTestFinished restores it after a failed test as well, so
    // the stub cannot reach the next one.
    const original = kind.pollThread.get()
    kind.pollThread.set(polls)
    onTestFinished(() => kind.pollThread.set(original))
  }

  it('keeps the list drawn under the open conversation, out of reach, and shows the same cards on back', async () => {
    kind.open(1)
    // Opening and then closing leaves both records in the store with no conversation active, so
    // the module starts on its list.
    kind.close()
    server.use(http.get(apiUrl(kind.threadPath), () => json(kind.page(['k1']) as never)))
    const { user } = renderModule()
    const list = () => screen.queryByRole('list', { name: kind.listName })
    // Matched by a pattern, as the card's accessible name may hold more than the heading. The
    // element itself is kept, because the checks below are about its identity.
    const card = within(list()!).getByRole('button', { name: new RegExp(kind.headings.A) })

    const composer = () => screen.queryByRole('textbox', { name: kind.composer.textBox })
    await user.click(card)
    expect(kind.openId()).toBe('A')
    expect(composer()).toBeInTheDocument()
    // neither screen readers nor the keyboard reach the hidden list
    expect(list()).toBeNull()
    expect(screen.queryByRole('heading', { level: 1, name: kind.listName })).toBeNull()
    // The card is still in the document but inside an inert subtree, which is why the role query
    // above no longer finds the list.
    expect(card.isConnected).toBe(true)
    expect(card.closest('[inert]')).not.toBeNull()

    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(composer()).toBeNull()
    // the same element: the card was kept, not drawn anew (the conversation's load may have renamed it)
    expect(within(list()!).getAllByRole('button')).toContain(card)
    expect(card.closest('[inert]')).toBeNull()
    // the focus goes back to the card the conversation was opened from
    await waitFor(() => expect(card).toHaveFocus())
  })

  it('a module kept hidden keeps only its list: the conversation opens anew when the module shows again', async () => {
    kind.open(1)
    kind.close()
    server.use(http.get(apiUrl(kind.threadPath), () => json(kind.page(['k1']) as never)))
    const user = userEvent.setup()
    const { rerender } = render(
      <KeptScreen shown>
        <kind.Module />
      </KeptScreen>,
    )
    const card = within(screen.getByRole('list', { name: kind.listName })).getByRole('button', {
      name: new RegExp(kind.headings.A),
    })
    await user.click(card)
    // Held as an element, so the test can tell a composer that was removed from one that was
    // merely hidden.
    const composer = screen.getByRole('textbox', { name: kind.composer.textBox })

    rerender(
      <KeptScreen shown={false}>
        <kind.Module />
      </KeptScreen>,
    )
    await waitFor(() => expect(composer.isConnected).toBe(false))
    expect(card.isConnected).toBe(true)
    // Hiding the module leaves the conversation on the hub, although the store still has A open,
    // as the last check of this test shows.
    expect(invocations().at(-1)).toEqual([kind.hub.leave, 'A'])

    rerender(
      <KeptScreen shown>
        <kind.Module />
      </KeptScreen>,
    )
    const reopened = screen.getByRole('textbox', { name: kind.composer.textBox })
    // A new element proves that the conversation was mounted again, while the card above stayed
    // connected the whole time.
    expect(reopened).not.toBe(composer)
    expect(kind.openId()).toBe('A')
  })

  describe('membership', () => {
    it('joins the open conversation, rejoins it after a reconnection, and on back leaves it and clears its typing', async () => {
      const { user } = renderModule()
      expect(screen.getByRole('heading', { level: 1, name: kind.headings.A })).toBeInTheDocument()
      await connectHub()
      expect(invocations()).toEqual([[kind.hub.join, 'A']])

      // What was sent while the hub was away is fetched at once on its return.
      server.use(http.get(apiUrl(kind.threadPath), () => json(kind.page(['k2']) as never)))
      // Both events happen in one act, so the screen sees a drop followed directly by a return.
      // The empty act after it lets pending promise callbacks run before the calls are compared.
      act(() => {
        hubClient.loseConnection()
        hubClient.reconnect()
      })
      await act(() => Promise.resolve())
      // The second entry is the rejoin. No leave stands between the two, since the conversation
      // was never closed.
      expect(invocations()).toEqual([
        [kind.hub.join, 'A'],
        [kind.hub.join, 'A'],
      ])
      // Only what came after k1, the last message known, is asked for.
      await waitFor(() => expect(seen.at(-1)?.query).toEqual({ afterKey: 'k1' }))
      await waitFor(() => expect(screen.getByText('Mensagem k2')).toBeInTheDocument())

      hubSends(kind.hub.typingEvent, 'A', 'Rafael Costa', true)
      expect(kind.conversation('A').isTyping).toBe(true)
      await user.click(screen.getByRole('button', { name: 'Voltar' }))
      expect(kind.openId()).toBeNull()
      expect(invocations().at(-1)).toEqual([kind.hub.leave, 'A'])
      expect(kind.conversation('A').isTyping).toBe(false)
      // No handler may remain once the list is back; one left behind would be added to at every
      // opening.
      expect(hubClient.handlerCount(kind.hub.messageEvent)).toBe(0)
      expect(hubClient.handlerCount(kind.hub.typingEvent)).toBe(0)
    })

    it('switching from A to B leaves A, joins B and clears A’s typing state', async () => {
      // Never answers, so B stays loading and no thread data can arrive while the hub calls are
      // compared.
      server.use(http.get(apiUrl(kind.threadPath), () => new Promise<Response>(() => {})))
      renderModule()
      await connectHub()
      hubSends(kind.hub.typingEvent, 'A', 'Rafael Costa', true)
      act(() => kind.openOther('B'))
      await connectHub()
      expect(screen.getByRole('heading', { level: 1, name: kind.headings.B })).toBeInTheDocument()
      // The order matters as well: A is left before B is joined.
      expect(invocations()).toEqual([
        [kind.hub.join, 'A'],
        [kind.hub.leave, 'A'],
        [kind.hub.join, 'B'],
      ])
      expect(kind.conversation('A').isTyping).toBe(false)
    })
  })

  describe('messages', () => {
    it('shows a hub message of the open conversation, and ignores one of another conversation', async () => {
      renderModule()
      await connectHub()
      // Taken before the event, so the later comparison shows that the message changed nothing in
      // B's record, not only that it is off screen.
      const other = kind.conversation('B')
      hubSends(kind.hub.messageEvent, kind.hubMessage('B', '900', 'De outra conversa'))
      expect(screen.queryByText('De outra conversa')).toBeNull()
      expect(kind.conversation('B')).toEqual(other)

      hubSends(kind.hub.messageEvent, kind.hubMessage('A', '900', 'Chegou pelo hub'))
      expect(messages()).toHaveLength(2)
      expect(messages()[1]).toHaveTextContent('Rafael Costa · Velanor')
      expect(messages()[1]).toHaveTextContent('Chegou pelo hub')
    })

    it.each([
      ['no text', undefined],
      ['blank text', '   '],
      ['a number', 42],
      ['an object', { text: 'oi' }],
    ])('ignores a hub message with %s instead of drawing an empty bubble', async (_case, messageText) => {
      renderModule()
      await connectHub()
      const before = kind.conversation('A')
      const other = kind.conversation('B')
      // The override comes after the spread and replaces the valid text. The same bad payload goes
      // to the open and to the closed conversation, because each has to ignore it.
      hubSends(kind.hub.messageEvent, { ...kind.hubMessage('A', '904', 'x'), messageText })
      hubSends(kind.hub.messageEvent, { ...kind.hubMessage('B', '905', 'x'), messageText })
      expect(messages()).toHaveLength(1)
      expect(kind.conversation('A')).toEqual(before)
      expect(kind.conversation('B')).toEqual(other)
    })

    // Runs on the real clock and waits more than two seconds, hence the longer time limit at the
    // end of the test.
    it('ignores hub messages of the open conversation while its send runs and for 2 s after it ended', async () => {
      const posts = deferredJson('post', kind.sending.messagesPath)
      server.use(posts.handler)
      const { user } = renderModule()
      await connectHub()
      await user.type(textBox(), 'Obrigada{Enter}')
      expect(screen.getByText('Obrigada')).toBeInTheDocument()
      await waitFor(() => expect(posts.waiting).toHaveLength(1))
      hubSends(kind.hub.messageEvent, kind.hubMessage('A', '901', 'Durante o envio'))
      expect(screen.queryByText('Durante o envio')).toBeNull()
      // The send ends here, and the two-second window starts with it.
      await act(async () => posts.waiting[0].release(kind.sending.sentText as never))
      await waitFor(() => expect(screen.queryByText('Enviando…')).toBeNull())
      hubSends(kind.hub.messageEvent, kind.hubMessage('A', '902', 'Logo depois'))
      await wait(1000)
      hubSends(kind.hub.messageEvent, kind.hubMessage('A', '903', 'Um segundo depois'))
      expect(screen.queryByText('Logo depois')).toBeNull()
      expect(screen.queryByText('Um segundo depois')).toBeNull()
      // Together with the 1,000 ms above this makes 2,100 ms after the send, just past the window
      // of 2,000.
      await wait(1100)
      hubSends(kind.hub.messageEvent, kind.hubMessage('A', '904', 'Depois da janela'))
      expect(screen.getByText('Depois da janela')).toBeInTheDocument()
      // The three are k1, the text sent and the message that came after the window; the ignored
      // ones do not turn up later either.
      expect(messages()).toHaveLength(3)
    }, 10_000)
  })

  describe('typing signals', () => {
    afterEach(() => vi.useRealTimers())

    it('shows who is typing, clears itself after 4 s, and a new signal restarts the 4 s', async () => {
      renderModule()
      await connectHub()
      // The fake clock starts once the hub is connected but before the signal, so the timer that
      // clears the typing row runs on it.
      vi.useFakeTimers()
      hubSends(kind.hub.typingEvent, 'A', 'Rafael Costa', true)
      expect(screen.getByRole('status')).toHaveTextContent('Rafael Costa está digitando')
      expect(document.querySelector('[data-typing-dots]')).toHaveAttribute('aria-hidden', 'true')

      act(() => vi.advanceTimersByTime(3000))
      hubSends(kind.hub.typingEvent, 'A', 'Rafael Costa', true)
      // 3,000 + 3,999 ms is 6,999 after the first signal but only 3,999 after the second, so the
      // row must still be there. One more millisecond completes the four seconds.
      act(() => vi.advanceTimersByTime(3999))
      expect(screen.getByText('Rafael Costa está digitando')).toBeInTheDocument()
      act(() => vi.advanceTimersByTime(1))
      expect(screen.queryByText(/está digitando/)).toBeNull()
    })

    // A signal without a name still shows the row, under the kind's fallback name; the other two
    // cases show nothing.
    it.each([
      ['a signal for another conversation', ['B', 'Rafael Costa', true], false],
      ['a signal without a name', ['A', '', true], true],
      ['a stop signal', ['A', 'Rafael Costa', false], false],
    ] as const)('%s', async (_case, args, shown) => {
      renderModule()
      await connectHub()
      hubSends(kind.hub.typingEvent, ...args)
      if (shown) expect(screen.getByText(`${kind.unnamedTypist} está digitando`)).toBeInTheDocument()
      else expect(screen.queryByText(/está digitando/)).toBeNull()
    })

    it('typing in the composer tells the others, at most once per 1.5 s', async () => {
      const { user } = renderModule()
      await connectHub()
      // The three key presses fall within one interval of 1.5 s, so only the first of them is
      // announced.
      await user.type(textBox(), 'abc')
      expect(invocations().filter(([method]) => method === kind.hub.notifyTyping)).toEqual([
        [kind.hub.notifyTyping, 'A', true],
      ])
    })
  })

  describe('sending', () => {
    it('Shift+Enter adds a line; Enter shows the trimmed text at once, "Enviando…" under its time, and empties the draft', async () => {
      const posts = deferredJson('post', kind.sending.messagesPath)
      server.use(posts.handler)
      const { user } = renderModule()
      expect(textBox()).toHaveAttribute('placeholder', kind.composer.placeholder)
      expect(sendButton()).toBeDisabled()
      // `{Shift>}` holds the key down until `{/Shift}`, so the Enter between them adds a line and
      // does not send.
      await user.type(textBox(), '  Bom dia{Shift>}{Enter}{/Shift}pessoal ')
      // The draft keeps the outer spaces; trimming happens only on sending.
      expect(kind.replyDrafts().A).toBe('  Bom dia\npessoal ')
      await user.keyboard('{Enter}')
      expect(messages()).toHaveLength(2)
      expect(messages()[1]).toHaveTextContent('Ana Souza')
      // Compares textContent, because toHaveTextContent collapses whitespace and would accept a
      // space where the line break belongs.
      expect(within(messages()[1]).getByText(/Bom dia/).textContent).toBe('Bom dia\npessoal')
      expect(messages()[1]).toHaveTextContent('Enviando…')
      expect(textBox()).toHaveValue('')
      // The entry itself is gone, not left behind as an empty string.
      expect(kind.replyDrafts()).toEqual({})

      await waitFor(() => expect(posts.waiting).toHaveLength(1))
      expect(seen.at(-1)).toMatchObject({
        method: 'POST',
        path: kind.sending.messagesPath.replace(':id', 'A'),
        body: { message: 'Bom dia\npessoal' },
      })
      await act(async () => posts.waiting[0].release(kind.sending.sentText as never))
      await waitFor(() => expect(messages()[1]).not.toHaveTextContent('Enviando…'))
      // Still two rows: the server's answer settles the bubble already shown and adds no second
      // one.
      expect(messages()).toHaveLength(2)
      expect(within(messages()[1]).getByText(/Bom dia/).textContent).toBe('Bom dia\npessoal')
    })

    it('the next message can be written and sent while the first one is on its way; they show in order', async () => {
      const posts = deferredJson('post', kind.sending.messagesPath)
      server.use(posts.handler)
      const { user } = renderModule()
      // Both texts are typed without waiting for an answer, so the second is written while the
      // first is unsent or under way.
      await user.type(textBox(), 'Primeira{Enter}Segunda{Enter}')
      expect(messages().map((message) => message.textContent)).toEqual([
        expect.any(String),
        expect.stringContaining('Primeira'),
        expect.stringContaining('Segunda'),
      ])
      await waitFor(() => expect(posts.waiting).toHaveLength(1))
      // one at a time: the second goes once the first was taken
      await act(async () => posts.waiting[0].release({ ...kind.sending.sentText }))
      await waitFor(() => expect(posts.waiting).toHaveLength(2))
      // Carries both kinds' sequence fields, so one answer fits tickets and groups. The number
      // differs from the 77 given to the first message, which keeps the two apart.
      await act(async () => posts.waiting[1].release({ tramiteSeq: '79', messageSeq: '79' }))
      await waitFor(() => expect(screen.queryByText('Enviando…')).toBeNull())
      expect(seen.map((request) => (request.body as { message?: string } | undefined)?.message)).toEqual([
        'Primeira',
        'Segunda',
      ])
    })

    async function pickFile(user: ReturnType<typeof userEvent.setup>, name: string) {
      // The picker's answer has to be in place before the menu item is clicked. The chip with the
      // file's name shows that the composer took the file, and the changed placeholder confirms
      // it.
      platform.answers.pickedFile = fileOfSize(name, 2048)
      await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
      await user.click(await screen.findByRole('menuitem', { name: 'Arquivo' }))
      expect(await screen.findByText(name)).toBeInTheDocument()
      expect(textBox()).toHaveAttribute('placeholder', 'Comentário (opcional)…')
    }

    it('sends a picked file with its comment', async () => {
      server.use(http.post(apiUrl(kind.sending.attachmentsPath), () => json(kind.sending.sentFile as never)))
      const { user } = renderModule()
      await pickFile(user, 'print.png')
      await user.type(textBox(), 'Tela do erro')
      await user.click(sendButton())
      expect(messages()).toHaveLength(2)
      await waitFor(() => expect(seen.at(-1)?.path).toBe(kind.sending.attachmentsPath.replace(':id', 'A')))
      expect(seen.at(-1)?.form).toMatchObject({ file: { name: 'print.png' } })
      await waitFor(() => expect(messages()[1]).not.toHaveTextContent('Enviando…'))
      expect(messages()[1]).toHaveTextContent('Tela do erro')
      // A picture gets a button to view it, whereas the spreadsheet in the next test gets one to
      // download it.
      expect(within(messages()[1]).getByRole('button', { name: 'Ver a imagem print.png' })).toBeInTheDocument()
    })

    it('without a connection a file waits with its name and size, "Aguardando conexão", and goes when the network is back', async () => {
      server.use(
        http.post(apiUrl(kind.sending.attachmentsPath), () => json(kind.sending.sentFile as never)),
        // the network's return also refreshes the conversation
        http.get(apiUrl(kind.threadPath), () => json(kind.page([]) as never)),
      )
      const { user } = renderModule()
      await pickFile(user, 'planilha.xlsx')
      // The connection goes after the pick but before the send, so the message enters the outbox
      // while offline.
      act(() => platform.setOnline(false))
      await user.click(sendButton())
      expect(messages()).toHaveLength(2)
      expect(messages()[1]).toHaveTextContent('planilha.xlsx')
      // The 2,048 bytes made by `pickFile` are shown as 2 KB.
      expect(messages()[1]).toHaveTextContent('2 KB')
      await waitFor(() => expect(messages()[1]).toHaveTextContent('Aguardando conexão'))
      expect(screen.queryByRole('button', { name: 'Remover anexo' })).toBeNull()
      // Nothing was even tried while offline; the wait above has already given the outbox time to
      // react.
      expect(seen).toEqual([])

      act(() => platform.setOnline(true))
      await waitFor(() => expect(messages()[1]).not.toHaveTextContent('Aguardando conexão'))
      // Apart from the file there is only the request id: with no comment written, no field for
      // one is sent.
      expect(seen.at(-1)?.form).toEqual({
        file: { name: 'planilha.xlsx', size: expect.any(Number) },
        clientRequestId: expect.any(String),
      })
      await waitFor(() =>
        expect(messages()[1]).toHaveTextContent('O usuário enviou um anexo e não escreveu uma mensagem.'),
      )
      expect(within(messages()[1]).getByRole('button', { name: 'Baixar o anexo planilha.xlsx' })).toBeInTheDocument()
    })

    it('a refusal shows "Não enviada" and the portal’s message on the bubble; "Reenviar" tries once more', async () => {
      const { status, message } = kind.sending.refusal
      // Counts all requests, not just the refused ones. The first is answered with the refusal and
      // later ones with success, so a count of 2 means that the resend arrived.
      let refusals = 0
      server.use(
        http.post(apiUrl(kind.sending.messagesPath), () =>
          ++refusals === 1 ? json({ message }, status) : json(kind.sending.sentText as never),
        ),
      )
      const { user } = renderModule()
      await user.type(textBox(), 'Olá{Enter}')
      // Looked up anew at each use, since the row's element may be replaced when its state
      // changes.
      const bubble = () => messages()[1]
      await waitFor(() => expect(bubble()).toHaveTextContent('Não enviada'))
      expect(bubble()).toHaveTextContent(message)
      // The refused text stays on its bubble and is not put back into the composer, and no
      // separate alert appears.
      expect(textBox()).toHaveValue('')
      expect(screen.queryByRole('alert')).toBeNull()

      await user.click(within(bubble()).getByRole('button', { name: 'Reenviar' }))
      await waitFor(() => expect(refusals).toBe(2))
      await waitFor(() => expect(bubble()).not.toHaveTextContent(/Não enviada|Enviando…|Aguardando conexão/))
      expect(messages()).toHaveLength(2)
      expect(within(bubble()).queryByRole('button', { name: 'Reenviar' })).toBeNull()
    })

    it('"Descartar" removes a refused message; the toast’s "Desfazer" brings it back in the same place and state', async () => {
      const { status, message } = kind.sending.refusal
      server.use(http.post(apiUrl(kind.sending.messagesPath), () => json({ message }, status)))
      const user = userEvent.setup()
      // Rendered with the toast area beside the module, because the undo button is part of the
      // toast.
      render(
        <>
          <kind.Module />
          <ToastArea theme="light" />
        </>,
      )
      await user.type(textBox(), 'Um{Enter}Dois{Enter}')
      // Both are refused: a refusal of the first does not hold back the second.
      await waitFor(() => expect(screen.getAllByText('Não enviada')).toHaveLength(2))
      // The texts of all rows in order, including their failure state, so one comparison at the
      // end covers both place and state.
      const before = messages().map((item) => item.textContent)

      await user.click(within(messages()[1]).getByRole('button', { name: 'Descartar' }))
      await waitFor(() => expect(messages()).toHaveLength(2))
      expect(messages()[1]).toHaveTextContent('Dois')
      expect(await screen.findByText('Mensagem descartada.')).toBeInTheDocument()
      await user.click(screen.getByRole('button', { name: 'Desfazer' }))
      await waitFor(() => expect(messages()).toHaveLength(3))
      expect(messages().map((item) => item.textContent)).toEqual(before)
    })
  })

  describe('polling', () => {
    afterEach(() => vi.useRealTimers())

    it('polls the open conversation every minute while the hub is down', async () => {
      const polls = vi.fn((_id: string) => Promise.resolve())
      // Swapped in before the render, and the fake clock started before it too, so the screen's
      // timer uses the stub and the simulated time from the start.
      replacePollThread(polls)
      vi.useFakeTimers()
      renderModule()
      await act(() => vi.advanceTimersByTimeAsync(120_000))
      // One call at 60,000 ms and one at 120,000; none is made on mounting.
      expect(polls.mock.calls).toEqual([['A'], ['A']])
    })

    it('polls every two minutes while the hub is up', async () => {
      // The hub is connected on the real clock through a first render, which is then unmounted.
      // The second render finds the hub up and starts its timer at zero on the fake clock.
      const { unmount } = renderModule()
      await connectHub()
      unmount()
      const polls = vi.fn((_id: string) => Promise.resolve())
      replacePollThread(polls)
      vi.useFakeTimers()
      renderModule()
      // One millisecond short of two minutes. The one-minute rhythm used without a hub would
      // already have polled once by now.
      await act(() => vi.advanceTimersByTimeAsync(119_999))
      expect(polls).not.toHaveBeenCalled()
      await act(() => vi.advanceTimersByTimeAsync(1))
      expect(polls.mock.calls).toEqual([['A']])
    })
  })
})
