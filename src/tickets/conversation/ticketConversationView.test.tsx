/*
 * Drives the whole tickets module through its accessible names and checks what an open ticket's
 * conversation shows: header, details dialog, messages and footer. Each test seeds the portal
 * store first, then renders, then reads either the screen or the store through `state()`. Ticket A
 * is the open one and carries the fields under test. The signed-in user's access comes from a
 * second store, `uiStore`. A test that renders twice unmounts in between, because both trees would
 * otherwise stand in one document.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { uiStore } from '@/core/uiStore'
import { resetHub } from '@/test/fakes/hubFake'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { portalStore } from '@/data/portalStore'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { demoSession, replyRecord, ticketRecord } from '@/test/fixtures/tickets'
import { formatDateTime, formatRelativeTime } from '@/ui/formatters'

// Vitest lifts this call above the imports, so the module under test already loads with the fake
// hub. The factory imports the fake itself, because the file's own imports are not ready when it
// runs.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)

setupPortalServer()
setupPortalStore()

/**
 * `a` is spread last over ticket A and `fields` last over the store, so either can replace a
 * default: passing `replies` drops the Rafael Costa reply, and `{ threadCanSend: false }` closes
 * the thread. Ticket B stays the same.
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

beforeEach(() => setTickets())
afterEach(async () => {
  // unmount first, so that the screen's leave goes to this test's hub and not the next one's record
  cleanup()
  await resetHub()
})

const ticket = (id: string) => state().tickets.find((candidate) => candidate.id === id)!
/**
 * In document order, so a test can take the messages apart by position. It throws when the list
 * has no items.
 */
const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
const textBox = () => screen.getByRole('textbox', { name: 'Responder ao atendimento' })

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
    // Looked up inside the dialog, since the header shows the same subject and `getByText` fails
    // on two matches.
    expect(within(dialog).getByText('VPN desconecta')).toHaveClass('font-bold')
    // Compares `textContent` because `toHaveTextContent` folds white space and would accept a
    // space where the line break belongs.
    expect(within(dialog).getByText(/Cai a cada/).textContent).toBe('Cai a cada\n10 minutos')
    expect(dialog).toHaveTextContent('Atlântica Logística Ltda')
    const { createdAt, updatedAt } = ticket('A')
    expect(dialog).toHaveTextContent(
      `Aberto ${formatDateTime(createdAt)} · atualizado ${formatRelativeTime(updatedAt)}`,
    )
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()

    // Escape must close the dialog alone: the conversation is still there to be left with its own
    // button, which ends in `selectTicket(null)`.
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(state().activeTicketId).toBeNull()
  })
})

describe('the messages', () => {
  it('places the user on the trailing side, names the team with " · Velanor", and keeps line breaks', () => {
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
    // Same order as the seeded replies: r1 has the role "portal" and is the user's own, r2 keeps
    // the fixture's role and must sign as the team.
    const [mine, team] = messages()
    expect(mine).toHaveTextContent('Ana Souza')
    expect(mine).not.toHaveTextContent('Velanor')
    expect(mine.querySelector('[data-own]')).not.toBeNull()
    expect(within(mine).getByText(/linha 1/).textContent).toBe('linha 1\nlinha 2')
    expect(team).toHaveTextContent('Rafael Costa · Velanor')
    expect(team.querySelector('[data-own]')).toBeNull()
    expect(within(team).getByRole('button', { name: 'Baixar o anexo log.txt' })).toBeInTheDocument()
  })
})

describe('the footer', () => {
  // Each row gives a name, ticket fields, store fields and the expected text. The first two leave
  // `threadCanSend` true, so the status alone closes the footer; the third leaves the status alone
  // and turns only the flag off.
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
    // Without this the first card would still be in the document and the last query would find it.
    unmount()
    setTickets({ status: 'reaberto' })
    renderModule()
    expect(screen.queryByRole('region', { name: 'Como foi este atendimento?' })).toBeNull()
  })

  it('without the access to reply the user reads why; without the access to attach there is no attach menu', () => {
    // The ticket itself still takes replies here, so the missing access is the only reason left
    // for the footer to give.
    act(() => uiStore.setState({ session: demoSession({ launchTicket: false }) }))
    const { unmount } = renderModule()
    expect(
      screen.getByText(
        'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.',
      ),
    ).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).toBeNull()
    unmount()

    // A new session replaces the earlier one, so the reply access is back and only attaching is
    // off.
    act(() => uiStore.setState({ session: demoSession({ attachDocs: false }) }))
    renderModule()
    // Proves that the composer is drawn, so the missing attach button below cannot come from a
    // missing footer.
    expect(textBox()).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Anexar arquivo' })).toBeNull()
  })
})
