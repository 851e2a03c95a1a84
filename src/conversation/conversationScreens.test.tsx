import type { ComponentType } from 'react'
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import type { GroupMessage } from '@/groups/groupRecords'
import { groupStore, resetGroupStoreForTests } from '@/groups/groupStore'
import { installPlatformFake, uninstallPlatformFake } from '@/platform/testing'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { createDraftVault, setDraftVault } from '@/tickets/draftVault'
import { portalStore, resetPortalStoreForTests } from '@/tickets/portalStore'
import type { TicketReply } from '@/tickets/ticketRecords'
import { groupRecord, pagedMessage, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { demoSession, replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { resetHub } from '@/test/hubFake'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/hubFake')).hubConnectionModule)

const { server, seen } = setupPortalServer()
const session = demoSession()

/** How one conversation kind is put on screen; conversation "A" is open, "B" is another one. */
interface Kind {
  name: string
  Module: ComponentType
  /** Opens conversation A with the given number of messages ("k1", "k2", …) and thread fields. */
  open(messageCount: number, conversation?: { isTyping?: boolean }, thread?: Record<string, unknown>): void
  /** Writes thread fields of the kind's store. */
  setThread(fields: { threadLoading: boolean }): void
  threadPath: string
  page: (keys: string[], fields?: Record<string, unknown>) => unknown
  openId: () => string | null
  emptyText: string
  unnamedTypist: string
}

const KINDS: Kind[] = [
  {
    name: 'ticket',
    Module: TicketsModule,
    open(count, conversation = {}, thread = {}) {
      const replies: TicketReply[] = Array.from({ length: count }, (_, index) =>
        replyRecord(`r${index + 1}`, { ticketId: 'A', sortKey: `k${index + 1}`, authorName: 'Rafael Costa' }),
      )
      portalStore.setState({
        tickets: [ticketRecord('A', session, { code: 'VD-A', replies, ...conversation }), ticketRecord('B', session)],
        ticketsLoading: false,
        activeTicketId: 'A',
        threadLoading: false,
        threadError: null,
        threadCanSend: true,
        ...thread,
      })
    },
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
  },
  {
    name: 'group',
    Module: GroupsModule,
    open(count, conversation = {}, thread = {}) {
      const messages: GroupMessage[] = Array.from({ length: count }, (_, index) =>
        pagedMessage(`k${index + 1}`, { groupId: 'A' }),
      )
      groupStore.setState({
        groups: [groupRecord('A', { name: 'Infraestrutura', messages, ...conversation }), groupRecord('B')],
        groupsLoading: false,
        activeGroupId: 'A',
        threadLoading: false,
        threadError: null,
        threadCanSend: true,
        ...thread,
      })
    },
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
  },
]

beforeEach(() => {
  installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  resetPortalStoreForTests()
  resetGroupStoreForTests()
  setDraftVault(createDraftVault())
  uiStore.getState().login(session, 'token-ana', 'home')
})
afterEach(async () => {
  // unmount first, so that the screen's leave goes to this test's hub and not the next one's record
  cleanup()
  await resetHub()
  uninstallPlatformFake()
})

const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
const olderButton = () => screen.queryByRole('button', { name: 'Carregar mensagens anteriores' })

describe.each(KINDS)('the $name conversation', (kind) => {
  function renderModule() {
    const user = userEvent.setup()
    return { user, ...render(<kind.Module />) }
  }

  it('shows three placeholders while loading, then the empty text with the typing row', () => {
    kind.open(0, { isTyping: true }, { threadLoading: true })
    const { rerender } = renderModule()
    expect(document.querySelectorAll('[data-message-placeholder]')).toHaveLength(3)
    expect(screen.getByRole('status')).toHaveTextContent('Carregando conversa…')
    expect(screen.queryByText(/está digitando/)).toBeNull()
    act(() => kind.setThread({ threadLoading: false }))
    rerender(<kind.Module />)
    expect(screen.getByText(kind.emptyText)).toBeInTheDocument()
    expect(screen.getByText(`${kind.unnamedTypist} está digitando`)).toBeInTheDocument()
  })

  it('a failed load shows the error panel, whose retry reloads the thread and keeps it open', async () => {
    kind.open(0, {}, { threadError: 'Conversa não encontrada.' })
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
    await waitFor(() => expect(release).toBeDefined())
    expect(seen.at(-1)?.query).toEqual({ beforeKey: 'k1' })
    release!()
    await waitFor(() => expect(messages()).toHaveLength(2))
    expect(messages()[0]).toHaveTextContent('Mensagem k0')
    expect(olderButton()).toBeNull()
  })

  it('off-screen messages skip painting, each reserving the estimated height', () => {
    kind.open(3)
    renderModule()
    expect(messages()).toHaveLength(3)
    for (const row of messages()) expect(row).toHaveClass('cv-auto-18')
  })
})
