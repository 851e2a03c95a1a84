/*
 * Follows a rating from the chosen star to the server's answer, with the card rendered alone or
 * inside the conversation's messages. A test sets the server's answer first, then picks a star and
 * sends; one or two stars pass through a confirmation dialog, three or more go out at once. The
 * results are read from the screen, from the portal store and from `seen`, the record of requests.
 * Ticket 24920 is seeded as finalized before each test, which is what makes the conversation show
 * the card.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { portalStore } from '@/data/portalStore'
import { TicketRatingCard } from '@/tickets/rating/TicketRatingCard'
import { ConversationMessages } from '@/conversation/ConversationScreen'
import { ticketConversationView } from '@/tickets/conversation/ticketConversationView'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { serverThread, serverTicket, ticketRecord } from '@/test/fixtures/tickets'
import { ToastArea } from '@/ui/ToastArea'

/**
 * Tests read `rated()[0]` and expect an empty list when nothing was sent, so they rely on `seen`
 * starting empty in each test.
 */
const { server, seen } = setupPortalServer()
setupPortalStore()

beforeEach(() => {
  portalStore.setState({
    tickets: [ticketRecord('24920', session, { status: 'finalizado', statusLabel: 'Finalizado' })],
    activeTicketId: '24920',
    threadLoading: false,
  })
})

const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 estrela' : `${n} estrelas` })
/**
 * An unfilled star has no `data-filled` attribute at all, so its dataset entry is undefined. The
 * pattern matches both "1 estrela" and the plural names.
 */
const filledStars = () =>
  screen.getAllByRole('button', { name: /estrela/ }).filter((button) => button.dataset.filled !== undefined).length
/**
 * Searches inside the card only, because the confirmation dialog has a send button of its own with
 * the same word in its name.
 */
const cardSend = () =>
  within(screen.getByRole('region', { name: 'Como foi este atendimento?' })).getByRole('button', { name: /avaliação/ })
const comment = () => screen.getByRole('textbox', { name: 'Comentário da avaliação' })
const rated = () => seen.filter((request) => request.path === '/Tickets/24920/Assessment')

/** Swaps one store action for this test only; the store's reset keeps actions as they are. */
function replaceAction<K extends 'rateTicket'>(name: K, action: ReturnType<typeof state>[K]) {
  // Read before the swap, so that the real action can be put back.
  const original = state()[name]
  portalStore.setState({ [name]: action })
  // Runs when the test ends, even a failed one, so the swapped action cannot reach the next test.
  onTestFinished(() => portalStore.setState({ [name]: original }))
}

function answerRating(body: unknown, status = 200) {
  // A handler added with `server.use` is tried before the earlier ones, so this answer wins for
  // the rating request. It must be in place before the card sends.
  server.use(http.post(apiUrl('/Tickets/:id/Assessment'), () => json(body as never, status)))
}

function renderCard() {
  const user = userEvent.setup()
  return { user, ...render(<TicketRatingCard ticketId="24920" />) }
}

/** The card where the conversation puts it: it leaves with the finalized status. */
function renderInThread() {
  const user = userEvent.setup()
  // Reads the ticket with `getState()` and does not subscribe, so a store change reaches this tree
  // only through `rerender()`.
  const Thread = () => (
    <ConversationMessages view={ticketConversationView} conversation={portalStore.getState().tickets[0]} />
  )
  const view = render(<Thread />)
  return { user, rerender: () => view.rerender(<Thread />) }
}

describe('TicketRatingCard', () => {
  it('starts with no rating: the texts, five unpressed stars and a disabled send', () => {
    renderCard()
    expect(screen.getByRole('heading', { name: 'Como foi este atendimento?' })).toBeInTheDocument()
    expect(screen.getByText('Sua nota ajuda a equipe a melhorar o atendimento.')).toBeInTheDocument()
    for (const n of [1, 2, 3, 4, 5]) expect(star(n)).toHaveAttribute('aria-pressed', 'false')
    expect(comment()).toHaveAttribute('placeholder', 'Quer contar mais alguma coisa? (opcional)')
    expect(comment()).toHaveAttribute('rows', '2')
    expect(cardSend()).toBeDisabled()
  })

  it('holds the comment to 380 whole characters and says when a paste was cut', async () => {
    const { user } = renderCard()
    await user.click(comment())
    // 379 letters and two emoji make 381 characters, one too many. The first emoji fits as the
    // 380th although it takes two UTF-16 units; a cut at 380 units would split it in half.
    await user.paste(`${'a'.repeat(379)}😀😀`)
    expect(comment()).toHaveValue(`${'a'.repeat(379)}😀`)
    expect(screen.getByText('O texto foi cortado no limite de 380 caracteres.')).toBeInTheDocument()
  })

  it('previews the star under the pointer and returns to the chosen one when it leaves the row', async () => {
    const { user } = renderCard()
    await user.click(star(4))
    expect(star(4)).toHaveAttribute('aria-pressed', 'true')
    expect(filledStars()).toBe(4)
    // The preview wins over the choice: with 4 chosen and the pointer on 5, five stars are filled.
    await user.hover(star(5))
    expect(filledStars()).toBe(5)
    // The preview is cleared by leaving the row, not a single star, so the pointer leaves the
    // group here.
    await user.unhover(screen.getByRole('group', { name: 'Nota' }))
    expect(filledStars()).toBe(4)
  })

  it('sends three stars at once with the trimmed comment and shows the server’s message in place of the card', async () => {
    answerRating({ rating: 3, reopened: false, message: 'Obrigado pela avaliação!' })
    const { user } = renderCard()
    await user.click(star(3))
    await user.type(comment(), '  Demorou um pouco  ')
    await user.click(cardSend())
    expect(await screen.findByText('Obrigado pela avaliação!')).toBeInTheDocument()
    // Comparing the whole list also proves that exactly one request went out.
    expect(rated()).toEqual([expect.objectContaining({ body: { rating: 3, comment: 'Demorou um pouco' } })])
    expect(screen.queryByRole('region', { name: 'Como foi este atendimento?' })).toBeNull()
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a success without a message still confirms the rating', async () => {
    // The answer has no `message`, so the card has to fall back to its own sentence.
    answerRating({ rating: 4, reopened: false })
    const { user } = renderCard()
    await user.click(star(4))
    await user.click(cardSend())
    expect(await screen.findByRole('status')).toHaveTextContent('Avaliação registrada. Obrigado!')
  })

  it('a comment of blanks goes as null', async () => {
    answerRating({ rating: 5, reopened: false, message: 'Valeu!' })
    const { user } = renderCard()
    await user.click(star(5))
    // The blanks trim down to nothing, and the request must then carry null and not an empty text.
    await user.type(comment(), '   ')
    await user.click(cardSend())
    await screen.findByText('Valeu!')
    expect(rated()[0].body).toEqual({ rating: 5, comment: null })
  })

  it('two stars ask first; "Escolher outra nota" closes with nothing sent and the stars kept', async () => {
    const { user } = renderCard()
    await user.click(star(2))
    await user.click(cardSend())
    const dialog = await screen.findByRole('dialog', { name: 'Enviar esta avaliação?' })
    expect(dialog).toHaveTextContent('Notas baixas pedem uma confirmação extra. A avaliação não pode ser desfeita.')
    await user.click(within(dialog).getByRole('button', { name: 'Escolher outra nota' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(rated()).toEqual([])
    expect(star(2)).toHaveAttribute('aria-pressed', 'true')

    // The second round leaves through Escape, which reaches the dialog as an open change and not
    // as a click on its button; it must cancel just the same.
    await user.click(cardSend())
    await screen.findByRole('dialog')
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(rated()).toEqual([])
  })

  it('one star confirmed is sent; the dialog closes as soon as its send is tapped, and the card is busy', async () => {
    let release: (() => void) | undefined
    server.use(
      http.post(apiUrl('/Tickets/:id/Assessment'), async () => {
        // Holds the answer until the test calls `release`, which keeps the card busy long enough
        // to be examined.
        await new Promise<void>((resolve) => (release = resolve))
        return json({ rating: 1, reopened: false, message: 'Registramos sua nota.' })
      }),
    )
    const { user } = renderCard()
    await user.click(star(1))
    await user.click(cardSend())
    const dialog = await screen.findByRole('dialog')
    await user.click(within(dialog).getByRole('button', { name: 'Enviar avaliação' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    // busy, it keeps its name and shows a spinner
    const busySend = within(screen.getByRole('region', { name: 'Como foi este atendimento?' })).getByRole('button', {
      name: 'Enviar avaliação',
    })
    expect(busySend).toBeDisabled()
    expect(busySend).toHaveAttribute('aria-busy', 'true')
    // `release` is set only once the request reaches the handler, so this wait has to come before
    // reading the request and letting the answer go.
    await waitFor(() => expect(release).toBeDefined())
    expect(rated()[0].body).toEqual({ rating: 1, comment: null })
    release!()
    expect(await screen.findByText('Registramos sua nota.')).toBeInTheDocument()
  })

  // The first row fails through the real action with a 409 and a message. The second has no body,
  // so its status of 0 is not used and the action itself is replaced.
  it.each([
    [
      'the server’s message',
      { message: 'Este atendimento já foi avaliado.' },
      409,
      'Este atendimento já foi avaliado.',
    ],
    ['its own sentence when the error has none', null, 0, 'Não foi possível registrar a avaliação.'],
  ])('a failed rating shows %s and keeps the stars and comment for another try', async (_case, body, status, text) => {
    if (body) answerRating(body, status)
    else replaceAction('rateTicket', () => Promise.reject(new Error('')))
    // An error with an empty message leaves the card nothing to show but its own sentence.
    const { user } = renderCard()
    await user.click(star(4))
    await user.type(comment(), 'Bom')
    await user.click(cardSend())
    expect(await screen.findByRole('alert')).toHaveTextContent(text)
    expect(star(4)).toHaveAttribute('aria-pressed', 'true')
    expect(comment()).toHaveValue('Bom')
    // The send is enabled again, so the same rating can be tried once more without choosing a
    // star.
    expect(cardSend()).toBeEnabled()
  })

  it('a rating that reopens the ticket turns it to "Reaberto", the card leaves and the server’s message shows in a toast', async () => {
    answerRating({ rating: 1, reopened: true, message: 'Reabrimos o atendimento.' })
    // The thread and the list both answer as reopened, so a reload of either one after the rating
    // agrees with the new status and does not bring "finalizado" back.
    server.use(
      http.get(apiUrl('/Tickets/:id'), () =>
        json({ ...serverThread('24920', []), statusBucket: 'reopened', statusLabel: 'Reaberto', canSend: true }),
      ),
      http.get(apiUrl('/Tickets'), () =>
        json([serverTicket('24920', { statusBucket: 'reopened', statusLabel: 'Reaberto' })]),
      ),
    )
    // Rendered as a tree of its own, so the toast can still be read after the card has left the
    // conversation.
    render(<ToastArea theme="light" />)
    const { user, rerender } = renderInThread()
    await user.click(star(1))
    await user.click(cardSend())
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Enviar avaliação' }))
    await waitFor(() => expect(state().tickets[0].status).toBe('reaberto'))
    expect(state().tickets[0].statusLabel).toBe('Reaberto')
    // The store already holds the reopened ticket; drawing the thread again hands it to the view,
    // whose footer gives the card only to a finalized ticket.
    act(() => rerender())
    expect(screen.queryByRole('region', { name: 'Como foi este atendimento?' })).toBeNull()
    expect(await screen.findByText('Reabrimos o atendimento.')).toBeInTheDocument()
    // Waited for separately, since the thread's flag may settle later than the ticket's status.
    await waitFor(() => expect(state().threadCanSend).toBe(true))
  })
})
