/*
 * Runs the groups module end to end against a fake hub, a mock server and a fake platform, with
 * group A open at the start. Tests drive it from three sides: user input, events sent by the hub,
 * and direct changes to the store. They then check the page, the store, the calls made to the hub
 * and the requests the server saw. Time matters in several cases, so some tests use fake timers
 * and one waits in real time.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { fileOfSize } from '@/test/fixtures/files'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/groups/groupStore'
import { groupMessageRecord, groupRecord, pagedMessage } from '@/test/fixtures/groups'
import { group, session, setupGroupStore, state } from '@/test/harness/groupStore'
import { connectHub, hubClient, hubSends, invocations, resetHub } from '@/test/hubFake'
import { installPlatformFake, type PlatformFake } from '@/platform/testing'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { portalStore } from '@/tickets/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { ticketRecord } from '@/test/fixtures/tickets'

// The call is hoisted above the imports, so the fake has to be imported inside the factory.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/hubFake')).hubConnectionModule)

/**
 * `seen` records the requests, which lets a test check the last one sent with `seen.at(-1)`.
 */
const { server, seen } = setupPortalServer()
setupGroupStore()

let platform: PlatformFake
// Every test gets a new platform fake, so a picked file set by one test cannot leak into the next.
beforeEach(() => {
  platform = installPlatformFake({ kind: 'browser' })
  groupStore.setState({
    groups: [
      groupRecord('A', { name: 'Infraestrutura', messages: [pagedMessage('k1', { groupId: 'A' })] }),
      groupRecord('B', { name: 'Faturamento' }),
    ],
    groupsLoading: false,
    activeGroupId: 'A',
    threadLoading: false,
    threadCanSend: true,
  })
})
// The fake hub is shared by the whole module, so it is reset to keep handlers and recorded calls
// out of the next test.
afterEach(() => resetHub())

const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
/**
 * Found by its accessible name, so this also fails if the composer loses its label.
 */
const textBox = () => screen.getByRole('textbox', { name: 'Enviar mensagem ao grupo' })
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensagem' })
/**
 * A hub message in the field names the hub uses, addressed to the open group A. `fields` is spread
 * last, so a test can override any of them.
 */
const hubMessage = (fields: Record<string, unknown> = {}) => ({
  groupSeq: 'A',
  messageSeq: '900',
  authorKind: 'internal',
  authorName: 'Rafael Costa',
  messageText: 'Chegou pelo hub',
  dateLog: '2026-03-01T13:00:00.000Z',
  ...fields,
})

function renderModule() {
  const user = userEvent.setup()
  const view = render(<GroupsModule />)
  return { user, ...view }
}

describe('hub membership', () => {
  it('joins the open group, rejoins it after a reconnection, and leaves it with its typing state on back', async () => {
    const { user } = renderModule()
    expect(screen.getByRole('heading', { level: 1, name: 'Infraestrutura' })).toBeInTheDocument()
    await connectHub()
    expect(invocations()).toEqual([['Join_Group', 'A']])

    // Both events are raised in one `act`, so React applies the updates they cause before the test
    // goes on.
    act(() => {
      hubClient.loseConnection()
      hubClient.reconnect()
    })
    // Lets promise callbacks queued by the reconnection run before the second join is checked.
    await act(() => Promise.resolve())
    // The list is cumulative: one join from the first connection and one from the reconnection,
    // with no leave between them.
    expect(invocations()).toEqual([
      ['Join_Group', 'A'],
      ['Join_Group', 'A'],
    ])

    // Typing is switched on first, so that the later check for false proves that leaving cleared
    // it.
    hubSends('GroupTypingChanged', 'A', 'Marina Alves', true)
    expect(group('A').isTyping).toBe(true)
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(state().activeGroupId).toBeNull()
    expect(invocations().at(-1)).toEqual(['Leave_Group', 'A'])
    expect(group('A').isTyping).toBe(false)
    // A handler left behind would still react to events after the conversation is closed, and
    // reopening would add a second one.
    expect(hubClient.handlerCount('GroupMessageReceived')).toBe(0)
    expect(hubClient.handlerCount('GroupTypingChanged')).toBe(0)
  })

  it('switching groups leaves the first and joins the second', async () => {
    // The load of a conversation never answers, so what follows rests on the switch itself and not
    // on a response.
    server.use(http.get(apiUrl('/Groups/:id'), () => new Promise<Response>(() => {})))
    renderModule()
    await connectHub()
    hubSends('GroupTypingChanged', 'A', 'Marina Alves', true)
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the pending load.
    act(() => void state().openGroup('B'))
    await connectHub()
    expect(screen.getByRole('heading', { level: 1, name: 'Faturamento' })).toBeInTheDocument()
    // The order matters as well as the content: A is left before B is joined.
    expect(invocations()).toEqual([
      ['Join_Group', 'A'],
      ['Leave_Group', 'A'],
      ['Join_Group', 'B'],
    ])
    expect(group('A').isTyping).toBe(false)
  })

  it('shows a hub message of the open group, and ignores one of another group', async () => {
    // B is given an explicit empty message list, so the outcome does not rest on the fixture's
    // defaults.
    groupStore.setState((s) => ({ groups: s.groups.map((g) => (g.id === 'B' ? { ...g, messages: [] } : g)) }))
    renderModule()
    await connectHub()
    hubSends('GroupMessageReceived', hubMessage({ groupSeq: 'B', messageText: 'De outro grupo' }))
    expect(screen.queryByText('De outro grupo')).toBeNull()
    // The message is ignored entirely: it does not raise B's unread count either.
    expect(group('B').unreadCount).toBe(0)

    hubSends('GroupMessageReceived', hubMessage())
    // The starting message `k1` plus the one from the hub.
    expect(messages()).toHaveLength(2)
    expect(messages()[1]).toHaveTextContent('Rafael Costa · Velanor')
    expect(messages()[1]).toHaveTextContent('Chegou pelo hub')
  })

  it('ignores hub messages of the open group during a send and for 2 s after it', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '77' })))
    const { user } = renderModule()
    await connectHub()
    await user.type(textBox(), 'Oi, equipe{Enter}')
    // Waiting for the sent text places the next hub message inside the quiet period.
    expect(await screen.findByText('Oi, equipe')).toBeInTheDocument()
    // Its id, 901, differs from the 77 the server gave the sent message, so matching ids cannot be
    // what keeps it out.
    hubSends('GroupMessageReceived', hubMessage({ messageSeq: '901', messageText: 'Durante o envio' }))
    expect(screen.queryByText('Durante o envio')).toBeNull()

    // This waits two real seconds, which is why the test is given a limit of 10 seconds at its
    // end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)))
    hubSends('GroupMessageReceived', hubMessage({ messageSeq: '902', messageText: 'Depois da janela' }))
    expect(screen.getByText('Depois da janela')).toBeInTheDocument()
  }, 10_000)
})

describe('typing signals', () => {
  // Done in a hook so that real timers return even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('shows who is typing, clears itself after 4 s, and a new signal restarts the 4 s', async () => {
    renderModule()
    await connectHub()
    // Switched on after the connection is up; from here time moves only when the test advances it.
    vi.useFakeTimers()
    hubSends('GroupTypingChanged', 'A', 'Marina Alves', true)
    expect(screen.getByRole('status')).toHaveTextContent('Marina Alves está digitando')
    // The dots are decoration: the status text already tells screen readers who is typing.
    expect(document.querySelector('[data-typing-dots]')).toHaveAttribute('aria-hidden', 'true')

    // The second signal comes at 3000 ms. The first would have expired at 4000, yet at 6999 the
    // name is still shown, and at 7000, exactly 4 s after the second signal, it is gone.
    act(() => vi.advanceTimersByTime(3000))
    hubSends('GroupTypingChanged', 'A', 'Marina Alves', true)
    act(() => vi.advanceTimersByTime(3999))
    expect(screen.getByText('Marina Alves está digitando')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText('Marina Alves está digitando')).toBeNull()
  })

  // The last value is the text expected on screen; null means that no typing line may appear.
  it.each([
    ['a signal for another group', ['B', 'Marina Alves', true], null],
    ['a signal without a name', ['A', '', true], 'Alguém está digitando'],
  ])('%s', async (_case, args, shown) => {
    renderModule()
    await connectHub()
    hubSends('GroupTypingChanged', ...args)
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument()
    else expect(screen.queryByText(/está digitando/)).toBeNull()
  })

  it('typing in the composer tells the group, at most every 1.5 s', async () => {
    const { user } = renderModule()
    await connectHub()
    await user.type(textBox(), 'abc')
    // Three quick keystrokes fall within one 1.5 s span, so a single signal goes out. Other hub
    // calls, such as the join, are filtered away first.
    expect(invocations().filter(([method]) => method === 'Notify_Group_Typing')).toEqual([
      ['Notify_Group_Typing', 'A', true],
    ])
  })
})

describe('the messages', () => {
  it('draws system lines, authors, quotes, line breaks, attachments, times and ticket links', async () => {
    // One message of each kind, in the order the rows are destructured below. The last one has a
    // ticket number but no title, to cover the short link label.
    groupStore.setState((s) => ({
      groups: s.groups.map((g) =>
        g.id === 'A'
          ? {
              ...g,
              messages: [
                groupMessageRecord('s', { authorKind: 'system', authorName: 'Portal', body: 'Grupo criado.' }),
                groupMessageRecord('m', {
                  mine: true,
                  authorKind: 'internal',
                  authorName: 'Ana Souza',
                  body: 'linha 1\nlinha 2',
                }),
                groupMessageRecord('t', {
                  authorName: 'Juliana Martins',
                  replyPreview: 'Texto citado',
                  attachment: { name: 'log.txt', token: 'tok-1' },
                  ticketSeq: '24949',
                  ticketTitle: 'VPN cai',
                }),
                groupMessageRecord('u', { authorKind: 'contact', authorName: 'Bruno Lima', ticketSeq: '1' }),
              ],
            }
          : g,
      ),
    }))
    portalStore.setState({ tickets: [ticketRecord('24949', session)], ticketsLoading: false })
    // Leaves the ticket's detail request pending, so following the link is judged on the record
    // already in the portal store.
    server.use(http.get(apiUrl('/Tickets/:id'), () => new Promise<Response>(() => {})))
    const { user } = renderModule()
    const [system, mine, team, contact] = messages()
    // Anchored at both ends, so the author name "Portal" drawn beside the body would make it fail.
    expect(system).toHaveTextContent(/^Grupo criado\.$/)
    expect(within(system).queryByRole('img')).toBeNull()
    expect(mine).toHaveTextContent('Ana Souza')
    expect(mine).not.toHaveTextContent('Velanor')
    // Raw `textContent` keeps the line break that `toHaveTextContent` would turn into a space.
    expect(within(mine).getByText(/linha 1/).textContent).toBe('linha 1\nlinha 2')
    expect(team).toHaveTextContent('Juliana Martins · Velanor')
    expect(within(team).getByText('Texto citado').tagName).toBe('BLOCKQUOTE')
    expect(within(team).getByRole('button', { name: 'Baixar o anexo log.txt' })).toBeInTheDocument()
    expect(within(contact).getByRole('button', { name: 'Ver atendimento' })).toBeInTheDocument()
    expect(contact).not.toHaveTextContent('Velanor')

    await user.click(within(team).getByRole('button', { name: 'Ver atendimento: VPN cai' }))
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(portalStore.getState().activeTicketId).toBe('24949')
  })
})

describe('the composer', () => {
  // One permission is off in each case and the other stays on, which proves that either alone is
  // enough to block writing.
  it.each([
    ['the group', { canSend: false }, { threadCanSend: true }],
    ['the conversation', { canSend: true }, { threadCanSend: false }],
  ])('gives way to a notice when %s may not be written to', (_case, groupFields, storeFields) => {
    groupStore.setState((s) => ({
      ...storeFields,
      groups: s.groups.map((g) => (g.id === 'A' ? { ...g, ...groupFields } : g)),
    }))
    renderModule()
    expect(screen.getByText('Não é possível enviar mensagens nesta conversa.')).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('Shift+Enter adds a line; Enter sends the trimmed text and clears the draft', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '77' })))
    const { user } = renderModule()
    expect(textBox()).toHaveAttribute('placeholder', 'Escreva uma mensagem…')
    // With an empty draft there is nothing to send.
    expect(sendButton()).toBeDisabled()
    await user.type(textBox(), '  Bom dia{Shift>}{Enter}{/Shift}pessoal ')
    // The draft keeps the text exactly as typed, outer spaces included. Trimming happens on
    // sending, so the request below carries "Bom dia\npessoal" with its inner line break intact.
    expect(state().replyDrafts.A).toBe('  Bom dia\npessoal ')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(messages()).toHaveLength(2))
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      path: '/Groups/A/Messages',
      body: { message: 'Bom dia\npessoal' },
    })
    expect(messages()[1]).toHaveTextContent('Ana Souza')
    expect(textBox()).toHaveValue('')
    // The sent draft's entry is removed from the map, not left behind as an empty string.
    expect(state().replyDrafts).toEqual({})
  })

  it('sends a file alone without text; the message reads as an attachment without a comment', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Attachments'), () => json({ messageSeq: '78', attachmentToken: 'tok-9' })))
    // Set before the menu is used, because this is the file the fake picker will hand back.
    platform.answers.pickedFile = fileOfSize('planilha.xlsx', 2048)
    const { user } = renderModule()
    await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
    await user.click(await screen.findByRole('menuitem', { name: 'Arquivo' }))
    expect(await screen.findByText('planilha.xlsx')).toBeInTheDocument()
    expect(textBox()).toHaveAttribute('placeholder', 'Comentário (opcional)…')
    await user.click(sendButton())
    await waitFor(() => expect(messages()).toHaveLength(2))
    // The form holds the file and nothing else: no comment field is expected when the box is
    // empty. The size is checked only as a number.
    expect(seen.at(-1)?.form).toEqual({ file: { name: 'planilha.xlsx', size: expect.any(Number) } })
    // A fixed sentence stands in for the missing text, so the bubble is not blank.
    expect(messages()[1]).toHaveTextContent('O usuário enviou um anexo e não escreveu uma mensagem.')
    expect(within(messages()[1]).getByRole('button', { name: 'Baixar o anexo planilha.xlsx' })).toBeInTheDocument()
    // The picked file has left the composer, so it cannot be sent twice by pressing the button
    // again.
    expect(screen.queryByRole('button', { name: 'Remover anexo' })).toBeNull()
  })

  it('a failed send shows the error and keeps the draft', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ message: 'Grupo somente leitura.' }, 403)))
    const { user } = renderModule()
    await user.type(textBox(), 'Olá{Enter}')
    // The alert shows the message from the 403 response body, not a general text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Grupo somente leitura.')
    expect(textBox()).toHaveValue('Olá')
    // Only the starting message remains: the failed text stays in the box and leaves no bubble in
    // the list.
    expect(messages()).toHaveLength(1)
  })
})

describe('polling', () => {
  afterEach(() => vi.useRealTimers())

  it('polls the open conversation every minute with the hub down', async () => {
    vi.useFakeTimers()
    const polls = vi.fn((_id: string) => Promise.resolve())
    // Replaces the store's action before rendering, so polls are counted without sending requests.
    groupStore.setState({ pollThread: polls })
    render(<GroupsModule />)
    // The hub is never connected in this test. Over 120 s the polls fall at 60 s and 120 s, so two
    // calls are expected and none at mount. The async variant also lets promises settle between
    // timers.
    await act(() => vi.advanceTimersByTimeAsync(120_000))
    expect(polls.mock.calls).toEqual([['A'], ['A']])
  })
})
