/*
 * Checks what the ticket list, a group card and the sign-out button show while messages wait in
 * the outbox. Every test starts offline with one ticket and one group in the stores, so whatever
 * is queued through the store's actions stays queued. Tests queue inside `act` and wait for
 * `outboxSettled()` before they read the screen, because the outbox works asynchronously. Only the
 * refusal test goes back online, which lets the queued request reach the mocked portal.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { SignOutButton } from '@/account/SignOutButton'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { GroupCard } from '@/groups/GroupCard'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { groupRecord } from '@/test/fixtures/groups'
import { ticketRecord } from '@/test/fixtures/tickets'
import { outboxSettled, runOutbox, waiting } from '@/test/harness/outbox'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { contractsHandler } from '@/test/msw/ticketHandlers'

// Vitest hoists this call above the imports, so the screens load with the stub. The hub never
// connects, and each subscription hands back a function that does nothing, because effects call it
// on cleanup.
vi.mock('@/core/hub/hubConnection', () => ({
  isHubConnected: () => false,
  onHubReconnected: () => () => {},
  onHubStateChange: () => () => {},
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
}))

const { server } = setupPortalServer()
const { fake } = setupPortalStore('browser')
runOutbox()

/**
 * Queries afresh on each call, so index 0 is whichever card leads the list at that moment. It
 * throws when the list or its cards are absent.
 */
const cards = () => within(screen.getByRole('list', { name: 'Atendimentos' })).getAllByRole('button')

beforeEach(() => {
  server.use(
    contractsHandler(),
    http.post(apiUrl('/Access/Logout'), () => HttpResponse.json({})),
  )
  // The ticket and the group share the id 24950 on purpose: a count kept by id alone would show up
  // on both cards.
  portalStore.setState({ tickets: [ticketRecord('24950', session, { code: '24950' })], ticketsLoading: false })
  groupStore.setState({ groups: [groupRecord('24950', { name: 'Infraestrutura' })], groupsLoading: false })
  fake().setOnline(false)
})

describe('the cards of conversations with messages waiting', () => {
  it.each([
    [1, '1 mensagem aguardando envio'],
    [3, '3 mensagens aguardando envio'],
  ])('with %i waiting the ticket card reads "%s"; a group of the same id counts its own only', async (count, text) => {
    render(<TicketsModule />)
    // The baseline: without it, a card that showed the text from the start would pass.
    expect(cards()[0]).not.toHaveTextContent('aguardando envio')
    await act(async () => {
      // The replies are started without waiting for each one; `outboxSettled()` below waits for
      // them together. A count of 3 queues "resposta 0" to "resposta 2", and the card must then
      // use the plural.
      for (let index = 0; index < count; index += 1) state().replyToTicket('24950', `resposta ${index}`, session)
      await outboxSettled()
    })
    expect(cards()[0]).toHaveTextContent(text)
    // The count must be part of the button's accessible name too, so that a screen reader hears
    // it.
    expect(cards()[0]).toHaveAccessibleName(expect.stringContaining(text))

    render(<GroupCard group={groupStore.getState().groups[0]} onOpen={() => undefined} />)
    expect(screen.getByRole('button', { name: /Infraestrutura/ })).not.toHaveTextContent('aguardando envio')
  })
})

describe('a new ticket kept for later', () => {
  // Creates a ticket while offline. `createTicket` has to resolve without a connection, or the
  // `act` would never finish.
  const keepTicket = () =>
    act(async () => {
      portalStore.setState({ composingTicket: true })
      await state().createTicket({ contractSeq: 'C1', description: 'Impressora parada no financeiro' }, session)
      await outboxSettled()
    })

  it('leads the list with where it stands in place of its code, and opens onto its description, waiting', async () => {
    const user = userEvent.setup()
    render(<TicketsModule />)
    await keepTicket()
    expect(cards()[0]).toHaveTextContent('Aguardando conexão')
    expect(cards()[0]).toHaveTextContent('Impressora parada no financeiro')
    // A ticket the portal has not created yet has no code to show, so the label must be absent as
    // well.
    expect(cards()[0]).not.toHaveTextContent('Protocolo')
    expect(cards()[1]).toHaveTextContent('24950')

    await user.click(cards()[0])
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Aguardando conexão')
    // The description is shown as the first message of the conversation and carries its own
    // waiting status.
    const [message] = within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
    expect(message).toHaveTextContent('Impressora parada no financeiro')
    expect(message).toHaveTextContent('Aguardando conexão')
    expect(screen.getByRole('textbox', { name: 'Responder ao atendimento' })).toBeInTheDocument()
  })

  it('refused for good: "Não foi possível abrir o atendimento." with the portal’s message, "Reenviar" and "Descartar"', async () => {
    // Handlers added here take precedence over the earlier ones. The 422 answer makes the refusal
    // final, so the ticket is kept as not sent.
    server.use(
      http.post(apiUrl('/Tickets'), () => json({ message: 'Contrato suspenso.' }, 422)),
      // the network's return refreshes the list too
      http.get(apiUrl('/Tickets'), () => json([])),
    )
    const user = userEvent.setup()
    render(<TicketsModule />)
    await keepTicket()
    // Coming back online triggers the send. The answer arrives later, hence `findByText` below.
    act(() => fake().setOnline(true))
    expect(await screen.findByText(/Não foi possível abrir o atendimento\. Contrato suspenso\./)).toBeInTheDocument()
    expect(cards()[0]).toHaveTextContent('Não enviada')

    await user.click(screen.getByRole('button', { name: 'Descartar' }))
    // The discard finishes after the click returns, so the outbox is polled until it is empty
    // before the screen is checked.
    await waitFor(() => expect(waiting()).toEqual([]))
    expect(screen.queryByText(/Impressora parada/)).toBeNull()
  })
})

describe('"Sair" with messages waiting', () => {
  // `queryByRole` gives null for a missing dialog, so one helper serves both the open and the
  // closed checks.
  const dialog = () =>
    screen.queryByRole('dialog', { name: 'Há mensagens ainda não enviadas. Se sair agora, elas serão descartadas.' })

  it('asks first: "Cancelar" keeps the session and the messages; "Sair mesmo assim" signs out and removes them', async () => {
    const user = userEvent.setup()
    render(<SignOutButton label="Sair" />)
    await act(async () => {
      state().replyToTicket('24950', 'ainda não foi', session)
      await outboxSettled()
    })
    await user.click(screen.getByRole('button', { name: 'Sair' }))
    expect(dialog()).toBeInTheDocument()
    await user.click(within(dialog()!).getByRole('button', { name: 'Cancelar' }))
    expect(dialog()).toBeNull()
    expect(uiStore.getState().session).not.toBeNull()
    expect(waiting()).toHaveLength(1)

    await user.click(screen.getByRole('button', { name: 'Sair' }))
    await user.click(within(dialog()!).getByRole('button', { name: 'Sair mesmo assim' }))
    await waitFor(() => expect(uiStore.getState().session).toBeNull())
    // Checked without waiting: the messages must already be gone by the time the session is null.
    expect(waiting()).toEqual([])
  })

  it('signs out at once when nothing waits', async () => {
    const user = userEvent.setup()
    render(<SignOutButton label="Sair" />)
    await user.click(screen.getByRole('button', { name: 'Sair' }))
    await waitFor(() => expect(uiStore.getState().session).toBeNull())
    expect(dialog()).toBeNull()
  })
})
