/*
 * Drives the whole notifications screen through its roles and texts, with the portal's HTTP calls
 * answered by msw handlers. A test usually fills the store with showContent, picks a wide or
 * narrow layout in renderScreen, acts as a user, and then checks the page, the store or the
 * recorded requests. Later store changes go through act so the mounted screen renders them before
 * the next assertion. The chip and card helpers read the texts in page order, which lets one
 * comparison check both content and order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { BUILTIN_ANNOUNCEMENTS } from '@/data/content/announcements'
import { stubWindowLayout } from '@/test/windowLayout'
import { notice, renderWithToasts, showContent, unreadNotices, unreadTicket } from '@/test/harness/notifications'
import { NotificationsScreen, WIDE_HEADER_QUERY } from '@/notifications/NotificationsScreen'
import { PHONE_LAYOUT_QUERY } from '@/ui/usePhoneLayout'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'

/**
 * Requests that reach the mock server are collected in seen, which is how tests prove that
 * something was sent once or not at all.
 */
const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('browser')

const chipGroup = () => screen.getByRole('radiogroup', { name: 'Recorte dos avisos' })
/**
 * A chip's text runs its label and count together, so "Não lidas" with 2 unread reads as "Não
 * lidas2".
 */
const chipNames = () =>
  within(chipGroup())
    .getAllByRole('radio')
    .map((chip) => chip.textContent)
const cardList = () => screen.getByRole('list', { name: 'Avisos' })
/**
 * Follows the markup of NotificationCard: the first button's first child is the kind icon, the
 * next sibling is the text column, and that column's first child is the title. Moving any of these
 * in the card makes the titles come out wrong or undefined here.
 */
const cardTitles = () =>
  within(cardList())
    .getAllByRole('listitem')
    .map(
      (item) =>
        within(item).getAllByRole('button')[0].firstElementChild?.nextElementSibling?.firstElementChild?.textContent,
    )
const posts = () => seen.filter((request) => request.method === 'POST')

/**
 * The two media queries are set as opposites before the first render, so a test is either a narrow
 * phone or a wide screen. The returned user object performs the clicks.
 */
function renderScreen({ wide = false }: { wide?: boolean } = {}) {
  fake().setMediaQuery(WIDE_HEADER_QUERY, wide)
  fake().setMediaQuery(PHONE_LAYOUT_QUERY, !wide)
  return renderWithToasts(<NotificationsScreen session={session} />)
}

describe('header and unread banner', () => {
  it.each([
    [1, '1 notificação não lida'],
    [2, '2 notificações não lidas'],
  ])('on a narrow screen %i unread entries give the subtitle and the banner "%s"', (count, banner) => {
    showContent(unreadNotices(count))
    renderScreen()
    expect(screen.getByRole('heading', { level: 1, name: 'Notificações' })).toBeInTheDocument()
    expect(screen.getByText(`${count} não lidas`)).toBeInTheDocument()
    expect(screen.getByText(banner)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Marcar todas as notificações como lidas' })).toHaveTextContent(
      'Marcar lidas',
    )
    // A string name has to match in full, so the banner's longer label "Marcar todas as
    // notificações como lidas" does not satisfy this query; it would find just the header's
    // button.
    expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull()
  })

  it('from 640 px the header carries "Marcar todas" and there is no banner', () => {
    showContent(unreadNotices(3))
    renderScreen({ wide: true })
    expect(screen.getByRole('button', { name: 'Marcar todas' })).toBeInTheDocument()
    expect(screen.queryByText('3 notificações não lidas')).toBeNull()
  })

  it.each([false, true])('with nothing unread (wide %s) no mark-all is offered', (wide) => {
    showContent([notice('n1', { read: true })])
    renderScreen({ wide })
    expect(screen.getByText('Não há avisos não lidos')).toBeInTheDocument()
    // The pattern covers the names of both the header button and the banner button, so one query
    // serves both widths.
    expect(screen.queryByRole('button', { name: /Marcar/ })).toBeNull()
  })

  it('mark-all is busy, ignores a second tap, and then everything reads as read', async () => {
    // The answer is held back until release is called, which keeps the button in its busy state
    // long enough to inspect it.
    const readAll = deferredJson('post', '/Notifications/ReadAll')
    server.use(readAll.handler)
    showContent(unreadNotices(2))
    const user = renderScreen()
    const button = screen.getByRole('button', { name: 'Marcar todas as notificações como lidas' })
    await user.click(button)
    expect(button).toBeDisabled()
    expect(button).toHaveTextContent('Marcando...')
    // The button is disabled by now, so this click must not start a second request; the single
    // POST counted at the end proves it.
    await user.click(button)
    await waitFor(() => expect(readAll.waiting).toHaveLength(1))

    readAll.waiting[0].release({})
    expect(await screen.findByText('Não há avisos não lidos')).toBeInTheDocument()
    expect(posts()).toHaveLength(1)
  })

  it('a failed mark-all toasts its message and leaves the entries unread', async () => {
    // The message in the 503 body is the text expected in the toast, and the subtitle must still
    // count 2 afterwards.
    server.use(http.post(apiUrl('/Notifications/ReadAll'), () => json({ message: 'Portal em manutenção.' }, 503)))
    showContent(unreadNotices(2))
    const user = renderScreen({ wide: true })
    await user.click(screen.getByRole('button', { name: 'Marcar todas' }))
    expect(await screen.findByText('Portal em manutenção.')).toBeInTheDocument()
    expect(screen.getByText('2 não lidas')).toBeInTheDocument()
  })
})

describe('filter chips', () => {
  // Covers the cases for type chips: a1 and a2 share code A under different labels, b1 has a code
  // but no label, and x has no type. Two entries, a1 and x, are unread.
  const typed = () => [
    notice('a1', { typeCode: 'A', typeLabel: 'Manutenção', title: 'Janela de sábado' }),
    notice('b1', { typeCode: 'B', title: 'Sem nome de tipo', read: true }),
    notice('a2', { typeCode: 'A', typeLabel: 'Outro nome', title: 'Segunda manutenção', read: true }),
    notice('x', { title: 'Sem tipo' }),
  ]

  it('offer "Todas", "Não lidas" with its count, then one chip per type in order of first appearance', () => {
    showContent(typed())
    renderScreen()
    // The first label seen for code A names its chip, so "Outro nome" is absent; B falls back to
    // its code, and x adds no chip.
    expect(chipNames()).toEqual(['Todas', 'Não lidas2', 'Manutenção', 'B'])
    expect(within(chipGroup()).getByRole('radio', { name: 'Todas' })).toBeChecked()
  })

  it('narrow the list by unread state and by type, each with its own empty text', async () => {
    showContent(typed())
    const user = renderScreen()
    await user.click(screen.getByRole('radio', { name: /Não lidas/ }))
    expect(cardTitles()).toEqual(['Janela de sábado', 'Sem tipo'])
    await user.click(screen.getByRole('radio', { name: 'Manutenção' }))
    expect(cardTitles()).toEqual(['Janela de sábado', 'Segunda manutenção'])

    await user.click(screen.getByRole('radio', { name: /Não lidas/ }))
    // Marks the entries read while the unread filter is active, which empties the list without
    // touching the filter.
    act(() => portalStore.setState({ notifications: typed().map((entry) => ({ ...entry, read: true })) }))
    expect(screen.getByText('Não há avisos não lidos.')).toBeInTheDocument()
  })

  it('a chosen type that leaves the feed takes its chip with it, and the list says so', async () => {
    showContent(typed())
    const user = renderScreen()
    await user.click(screen.getByRole('radio', { name: 'B' }))
    expect(cardTitles()).toEqual(['Sem nome de tipo'])
    // With b1 gone the feed still holds three entries, but the chosen filter stays on type B and
    // matches none. The empty text is therefore the one for a type, not the one for an empty feed.
    act(() => portalStore.setState({ notifications: typed().filter((entry) => entry.typeCode !== 'B') }))
    expect(chipNames()).toEqual(['Todas', 'Não lidas2', 'Manutenção'])
    expect(screen.getByText('Não há avisos deste tipo.')).toBeInTheDocument()
  })

  it('a type code that reads like another filter still filters by type', async () => {
    // The read entry carries the type code "unread" and n1 is the unread one. If the code were
    // mistaken for the unread filter, the list would show n1 instead of u1.
    showContent([notice('u1', { typeCode: 'unread', typeLabel: 'Pendências', read: true }), notice('n1')])
    const user = renderScreen()
    await user.click(screen.getByRole('radio', { name: 'Pendências' }))
    expect(cardTitles()).toEqual(['Aviso u1'])
  })

  it('the announcements sit above the list only under "Todas"', async () => {
    showContent([notice('n1', { typeCode: 'A', typeLabel: 'Tipo A' })])
    act(() => portalStore.setState({ announcements: [{ ...BUILTIN_ANNOUNCEMENTS[1] }] }))
    const user = renderScreen()
    expect(screen.getByRole('heading', { name: 'Informes' })).toBeInTheDocument()
    await user.click(screen.getByRole('radio', { name: 'Tipo A' }))
    expect(screen.queryByRole('heading', { name: 'Informes' })).toBeNull()
    // Returning to "Todas" proves the announcements are hidden by the current filter and not
    // dismissed for good.
    await user.click(screen.getByRole('radio', { name: 'Todas' }))
    expect(screen.getByRole('heading', { name: 'Informes' })).toBeInTheDocument()
  })
})

describe('body states', () => {
  it('shows three placeholders while the content loads', () => {
    // Nothing is mounted yet, so this store change needs no act.
    portalStore.setState({ contentLoading: true })
    renderScreen()
    expect(document.querySelectorAll('[data-notification-placeholder]')).toHaveLength(3)
    expect(screen.getByRole('status')).toHaveTextContent('Carregando avisos…')
  })

  it('a failed load with an empty feed shows the error panel; its retry loads the notices', async () => {
    showContent([])
    // The panel needs both conditions, an error in the store and an empty feed, so the feed is
    // emptied first and the error set after it.
    act(() => portalStore.setState({ notificationsError: 'Não foi possível carregar os avisos.' }))
    server.use(
      http.get(apiUrl('/Notifications'), () =>
        json([{ notificationSeq: '9', title: 'Voltou', message: 'Ok', isRead: false }]),
      ),
    )
    const user = renderScreen()
    const alert = screen.getByRole('alert')
    expect(within(alert).getByRole('heading', { name: 'Não foi possível carregar os avisos' })).toBeInTheDocument()
    // The heading has no final period and the stored message has one, so this assertion tells the
    // message apart from the title.
    expect(alert).toHaveTextContent('Não foi possível carregar os avisos.')
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    expect(await screen.findByText('Voltou')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('a failed load with entries on screen keeps them without a message', () => {
    showContent([notice('n1')])
    // The same kind of error as above, but with one entry in the feed, so the content falls
    // through to the list.
    act(() => portalStore.setState({ notificationsError: 'Falhou.' }))
    renderScreen()
    expect(cardTitles()).toEqual(['Aviso n1'])
    expect(screen.queryByText('Falhou.')).toBeNull()
  })

  it('an empty feed under "Todas" says there are no notices', () => {
    showContent([])
    renderScreen()
    expect(screen.getByText('Não há avisos no momento.')).toBeInTheDocument()
  })

  it('a pull-down refresh reloads the notices, and is off while the content loads', async () => {
    server.use(
      http.get(apiUrl('/Notifications'), () =>
        json([{ notificationSeq: '3', title: 'Novo', message: '', isRead: false }]),
      ),
    )
    showContent([])
    renderScreen()
    const viewport = document.querySelector<HTMLElement>('[data-list-viewport]')!
    // Builds a plain event and attaches the touches list to it by hand. A call without clientY
    // gives an empty list, as when the last finger is lifted, and act lets React apply each step
    // before the next event.
    const touch = (type: string, clientY?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
      act(() => void viewport.dispatchEvent(event))
    }
    // A downward pull of 140 px, from 100 to 240, which is far enough to trigger the refresh on
    // release.
    touch('touchstart', 100)
    touch('touchmove', 240)
    touch('touchend')
    expect(await screen.findByText('Novo')).toBeInTheDocument()
    expect(seen.filter((request) => request.path === '/Notifications')).toHaveLength(1)

    // Repeats the identical gesture with loading switched on, so the flag is the one thing that
    // can stop the reload.
    act(() => portalStore.setState({ contentLoading: true }))
    touch('touchstart', 100)
    touch('touchmove', 240)
    touch('touchend')
    // The absence of a request can't be awaited directly, so a short pause gives a wrong one time
    // to reach the server before the count is compared with 1 again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(seen.filter((request) => request.path === '/Notifications')).toHaveLength(1)
  })
})

describe('cards', () => {
  it('show the title, the whole body, the type chip, the time and the unread dot', () => {
    showContent(
      [
        notice('n1', { typeLabel: 'Manutenção', typeCode: 'M', body: 'Linha 1\nLinha 2' }),
        notice('n2', { read: true }),
      ],
      [unreadTicket('7')],
    )
    renderScreen()
    // The ticket entry comes out ahead of the notices although it is passed second, and the two
    // notices keep their given order.
    const [ticketCard, unreadCard, readCard] = within(cardList()).getAllByRole('listitem')
    // The button's spans have no whitespace between them, so title, subject and time run together.
    // The date is matched by shape because its value is not the point here.
    expect(within(ticketCard).getByRole('button').textContent).toMatch(
      /^AT-7 · nova respostaAssunto 7Atendimento aberto em \d{2}\/\d{2}\/\d{2}, não lida$/,
    )
    // textContent keeps the newline of the body, which shows that both lines are rendered,
    // followed directly by the type chip and the time.
    expect(within(unreadCard).getByRole('button').textContent).toBe(
      'Aviso n1Linha 1\nLinha 2Manutençãohá 2 h, não lida',
    )
    expect(unreadCard.querySelector('[data-unread-dot]')).not.toBeNull()
    expect(readCard.querySelector('[data-unread-dot]')).toBeNull()
    expect(within(readCard).getByText('Aviso n2')).not.toHaveClass('font-bold')
    expect(within(unreadCard).getByText('Aviso n1')).toHaveClass('font-bold')
  })

  it('a notice with a link offers "Abrir no portal" in a new context; following it leaves the notice unread', async () => {
    showContent([notice('n1', { link: 'https://status.velanordigital.com.br/x' }), notice('n2')])
    renderScreen()
    const links = screen.getAllByRole('link', { name: 'Abrir no portal' })
    expect(links).toHaveLength(1)
    expect(links[0]).toHaveAttribute('href', 'https://status.velanordigital.com.br/x')
    expect(links[0]).toHaveAttribute('target', '_blank')
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer')
    // the page stays put: following a link is the browser's business, the app only must not react to it
    const stayOnPage = (event: Event) => event.preventDefault()
    // The listener sits on window, where the click arrives last while bubbling, so handlers inside
    // the app have already run when the navigation is cancelled.
    window.addEventListener('click', stayOnPage)
    fireEvent.click(links[0])
    window.removeEventListener('click', stayOnPage)
    // Leaves time for a mark-read request to show up before asserting that none was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(posts()).toEqual([])
    expect(state().notifications[0].read).toBe(false)
  })

  it('opening a notice marks it read and stays; opening a ticket entry opens the ticket without a mark request', async () => {
    server.use(
      http.post(apiUrl('/Notifications/:id/Read'), () => new Response(null, { status: 204 })),
      http.get(apiUrl('/Tickets/:id'), () => json({ ticketSeq: '7', title: 'Assunto 7', messages: [] })),
    )
    showContent([notice('n1')], [unreadTicket('7')])
    // The module is set explicitly so that the later check for "notifications" shows that opening
    // a notice did not navigate away.
    uiStore.getState().setModule('notifications')
    const user = renderScreen()
    // The accessible name continues with the time and the unread text, so the pattern anchors just
    // its beginning.
    await user.click(screen.getByRole('button', { name: /^Aviso n1/ }))
    await waitFor(() => expect(state().notifications[0].read).toBe(true))
    expect(uiStore.getState().activeModule).toBe('notifications')
    expect(posts().map((request) => request.path)).toEqual(['/Notifications/n1/Read'])

    await user.click(screen.getByRole('button', { name: /^AT-7/ }))
    expect(state().activeTicketId).toBe('7')
    expect(uiStore.getState().activeModule).toBe('tickets')
    // The count is still the one POST from the notice, so opening the ticket added none.
    expect(posts()).toHaveLength(1)
  })
})

it('starts on "Todas" each time it is shown', async () => {
  showContent([notice('n1', { typeCode: 'A', typeLabel: 'Tipo A' })])
  const user = renderScreen()
  await user.click(screen.getByRole('radio', { name: 'Tipo A' }))
  expect(screen.getByRole('radio', { name: 'Tipo A' })).toBeChecked()
  // Unmounts the first screen. The chosen filter is component state and goes with it, while the
  // feed stays in the store for the second render.
  cleanup()
  renderScreen()
  expect(screen.getByRole('radio', { name: 'Todas' })).toBeChecked()
})

describe('a long feed', () => {
  it('past 200 entries renders the cards near the view, each with its place in the feed', () => {
    // The stub replaces layout for the whole test environment, so it is undone in finally; a
    // failed assertion would otherwise leave it in place for whatever runs next.
    const layout = stubWindowLayout()
    try {
      showContent(Array.from({ length: 260 }, (_, index) => notice(String(index + 1))))
      renderScreen()
      const rows = within(screen.getByRole('list', { name: 'Avisos' })).getAllByRole('listitem')
      expect(rows.length).toBeLessThan(40)
      // Each mounted row reports the full length of 260, although fewer than 40 rows exist, so
      // assistive technology still learns the real size of the list.
      expect(rows.map((row) => row.getAttribute('aria-setsize'))).toEqual(rows.map(() => '260'))
      expect(rows[0]).toHaveAttribute('aria-posinset', '1')
    } finally {
      layout.restore()
    }
  })
})
