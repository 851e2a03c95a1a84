/*
 * Mounts the whole tickets module on a prepared store and drives the conversation search through
 * its accessible names, as a user would. Each test first fills the store with one open ticket,
 * then opens the bar and types, and reads the outcome from the counter text and the mark elements
 * in the DOM. Later messages arrive either by a direct store change or through request handlers
 * that serve older pages.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import type { TicketReply } from '@/data/tickets/ticketRecords'
import { demoSession, replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { resetHub } from '@/test/fakes/hubFake'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of relying on a static binding that may not be initialised yet.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)

const { server, seen } = setupPortalServer()
const session = demoSession()

/**
 * Call it before the module renders. The id 'A' has to agree in the ticket, activeTicketId and the
 * replies' ticketId; threadHasMore set to true tells the module that older pages remain to be
 * fetched.
 */
function open(replies: TicketReply[], threadHasMore = false) {
  portalStore.setState({
    tickets: [ticketRecord('A', session, { code: 'VD-A', replies })],
    ticketsLoading: false,
    activeTicketId: 'A',
    threadLoading: false,
    threadError: null,
    threadCanSend: true,
    threadHasMore,
  })
}

/**
 * The key doubles as sortKey, and the paging test expects it back as the beforeKey cursor. The
 * fields are spread last, so they can override any default.
 */
const reply = (key: string, body: string, fields: Partial<TicketReply> = {}) =>
  replyRecord(key, { ticketId: 'A', sortKey: key, body, ...fields })

// Login comes after the store resets, which would otherwise wipe the session.
beforeEach(() => {
  installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  resetPortalStoreForTests()
  uiStore.getState().login(session, 'token-ana', 'home')
})
// Unmounting goes first, so no mounted component is still using the hub or platform fakes when
// they are taken down.
afterEach(async () => {
  cleanup()
  await resetHub()
  uninstallPlatformFake()
})

const field = () => screen.getByRole('searchbox', { name: 'Texto a buscar na conversa' })
const marks = () => Array.from(document.querySelectorAll('mark'))
const current = () => document.querySelector('mark[data-find-current]')

/**
 * Focus may arrive after the click has settled, hence the wait. The returned user is the one to
 * keep typing with.
 */
async function openBar() {
  const user = userEvent.setup()
  render(<TicketsModule />)
  await user.click(screen.getByRole('button', { name: 'Buscar na conversa' }))
  await waitFor(() => expect(field()).toHaveFocus())
  return user
}

describe('find in a conversation', () => {
  it('marks matches in texts and attachment names ignoring case and accents, and walks them from the newest', async () => {
    open([
      reply('k1', 'Reinicie o SERVIÇO de impressão'),
      reply('k2', 'Segue o log', { attachment: { name: 'servico-log.txt', token: 't' } }),
      reply('k3', 'O serviço voltou? <b>servico</b>'),
    ])
    const user = await openBar()
    await user.type(field(), 'servico')
    expect(screen.getByText('4 de 4')).toBeInTheDocument()
    expect(marks().map((mark) => mark.textContent)).toEqual(['SERVIÇO', 'servico', 'serviço', 'servico'])
    // the text stays text: nothing of it turns into elements
    expect(document.querySelector('b')).toBeNull()
    // Two marks read "servico", so the text alone is ambiguous; the enclosing paragraph rules out
    // the attachment in k2.
    expect(current()).toHaveTextContent('servico')
    expect(current()!.closest('p')).toHaveTextContent('O serviço voltou? <b>servico</b>')

    // Enter steps towards older matches, 4 to 3 to 2, and Shift+Enter steps back to 3.
    await user.keyboard('{Enter}')
    expect(screen.getByText('3 de 4')).toBeInTheDocument()
    await user.keyboard('{Enter}')
    expect(current()).toHaveTextContent('servico')
    expect(current()!.closest('a, button')).toHaveAccessibleName('Baixar o anexo servico-log.txt')
    await user.keyboard('{Shift>}{Enter}{/Shift}')
    expect(screen.getByText('3 de 4')).toBeInTheDocument()
    // Two steps forward from 3 pass 4 and wrap round to 1.
    await user.click(screen.getByRole('button', { name: 'Próximo resultado' }))
    await user.click(screen.getByRole('button', { name: 'Próximo resultado' }))
    expect(screen.getByText('1 de 4')).toBeInTheDocument()

    await user.keyboard('{Escape}')
    expect(screen.queryByRole('search')).toBeNull()
    expect(marks()).toHaveLength(0)
    expect(screen.getByRole('button', { name: 'Buscar na conversa' })).toHaveFocus()
  })

  it('new messages join the count while the bar is open', async () => {
    open([reply('k1', 'senha expirada')])
    const user = await openBar()
    await user.type(field(), 'senha')
    expect(screen.getByText('1 de 1')).toBeInTheDocument()
    act(() =>
      portalStore.setState((state) => ({
        tickets: state.tickets.map((ticket) => ({
          ...ticket,
          replies: [...ticket.replies, reply('k2', 'Nova SENHA')],
        })),
      })),
    )
    // The position stays on the match already selected, although a newer one now exists: only the
    // total grows.
    expect(await screen.findByText('1 de 2')).toBeInTheDocument()
  })

  it('searches older pages one at a time until a match, then stops at the start of the conversation', async () => {
    open([reply('k5', 'nada aqui')], true)
    // Pages are looked up by cursor: asking for what precedes k5 yields k4, and so on down to k2,
    // where hasMore turns false.
    const pages: Record<string, unknown> = {
      k5: serverThread('A', [serverMessage('k4', { messageText: 'também não' })], { hasMore: true }),
      k4: serverThread('A', [serverMessage('k3', { messageText: 'Atualização do certificado' })], { hasMore: true }),
      k3: serverThread('A', [serverMessage('k2', { messageText: 'sem nada' })], { hasMore: false }),
    }
    server.use(
      http.get(apiUrl('/Tickets/:id'), ({ request }) =>
        json(pages[new URL(request.url).searchParams.get('beforeKey') ?? ''] as never),
      ),
    )
    const user = await openBar()
    await user.type(field(), 'atualizacao')
    expect(screen.getByText('Nenhum resultado')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Buscar em mensagens anteriores' }))
    await waitFor(() => expect(screen.getByText('1 de 1')).toBeInTheDocument())
    // One click made both requests: k4 had no match, so the search went on to k3. The exact list
    // also proves it stopped there, without asking for what precedes k3.
    expect(seen.map((request) => request.query)).toEqual([{ beforeKey: 'k5' }, { beforeKey: 'k4' }])
    expect(current()).toHaveTextContent('Atualização')

    // at the oldest match, "previous" goes on to the older pages: the last one has no match
    await user.type(field(), 'zzz')
    // Typing appended to the earlier term, giving "atualizacaozzz", which matches nothing loaded.
    await user.click(screen.getByRole('button', { name: 'Buscar em mensagens anteriores' }))
    // Four items are k5, k4, k3 and the newly fetched k2.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')).toHaveLength(4),
    )
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Buscar em mensagens anteriores' })).toBeNull())
    expect(screen.getByText('Nenhum resultado')).toBeInTheDocument()
  })
})
