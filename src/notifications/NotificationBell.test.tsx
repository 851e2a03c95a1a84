/*
 * Runs the notification bell and its panel against the real stores, with a mocked server that
 * records requests. Tests fill the store, render in a phone or wide layout, click, and then check
 * the screen, the store and the requests sent. Most panel cases run in both layouts, because the
 * mark-all button is worded differently in each.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { NotificationBell } from '@/notifications/NotificationBell'
import { notice, renderWithToasts, showContent, unreadNotices, unreadTicket } from '@/test/harness/notifications'
import { PHONE_LAYOUT_QUERY } from '@/ui/usePhoneLayout'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { setupPortalStore, state } from '@/test/harness/portalStore'

const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('browser')

/**
 * Matches only the start of the name, since the unread count may follow it.
 */
const bell = () => screen.getByRole('button', { name: /^Notificações/ })
const panel = () => screen.getByRole('dialog', { name: 'Notificações' })
/**
 * Mark-all is left out because its name contains neither pattern. The match is case-sensitive, so
 * a notice titled "Manutenção" is not found either; the listing test therefore reads its buttons
 * from the list.
 */
const rows = () => within(panel()).getAllByRole('button', { name: /Aviso|AT-/ })
/**
 * Marking as read is a POST, so loading a ticket with GET does not count here.
 */
const markRequests = () => seen.filter((request) => request.method === 'POST')

/**
 * The media query is set before rendering, so the first draw already has the wanted layout.
 */
function renderBell(phone: boolean) {
  fake().setMediaQuery(PHONE_LAYOUT_QUERY, phone)
  return renderWithToasts(<NotificationBell />)
}

describe('the bell button', () => {
  // The badge stops at 9+ from ten entries on, while the accessible name keeps the exact number.
  it.each([
    [0, null, 'Notificações'],
    [1, '1', 'Notificações (1 não lidas)'],
    [9, '9', 'Notificações (9 não lidas)'],
    [10, '9+', 'Notificações (10 não lidas)'],
  ])('with %i unread entries shows the badge %s and is named "%s"', (count, badge, name) => {
    // The extra read notice must not raise the count; in the zero case it is the only entry.
    showContent([...unreadNotices(count), notice('lido', { read: true })])
    renderBell(true)
    expect(bell()).toHaveAccessibleName(name)
    if (badge) expect(within(bell()).getByText(badge)).toBeInTheDocument()
    else expect(bell()).toHaveTextContent('')
  })

  it('is not drawn without a session', () => {
    showContent(unreadNotices(2))
    // The promise is not awaited, so the check relies on the session being gone as soon as the
    // call returns.
    void uiStore.getState().logout()
    renderBell(true)
    expect(screen.queryByRole('button')).toBeNull()
  })
})

// After the layout and its phone flag come mark-all's accessible name, its visible text and its
// name while busy. On the phone the name stays the same while busy; in the wide layout it becomes
// "Marcando...".
describe.each([
  ['phone', true, 'Marcar todas as notificações como lidas', 'Marcar lidas', 'Marcar todas as notificações como lidas'],
  ['wide', false, 'Marcar todas', 'Marcar todas', 'Marcando...'],
])('the %s panel', (_layout, phone, markAllName, markAllText, busyName) => {
  it('opens and closes with the bell, listing the feed in order: ticket entries first, then notices', async () => {
    // The ticket dates from 2020 and is older than both notices, yet it is expected first: the
    // feed orders by kind before time.
    showContent(
      [notice('n1', { title: 'Manutenção' }), notice('n2', { title: 'Antigo', read: true })],
      [unreadTicket('7', { unreadCount: 2, updatedAt: '2020-01-01T10:00:00.000Z' })],
    )
    const user = renderBell(phone)
    await user.click(bell())
    expect(uiStore.getState().notificationsOpen).toBe(true)
    expect(within(panel()).getByRole('heading', { name: 'Notificações' })).toBeInTheDocument()
    const list = within(panel()).getByRole('list', { name: 'Avisos' })
    const entries = within(list).getAllByRole('button')
    // Unread entries end in ", não lida"; the read one is compared as a full string, so any such
    // suffix would fail.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      expect.stringMatching(/^AT-7 · 2 novas respostasAssunto 7Aberto em \d{2}\/\d{2}\/\d{2}, não lida$/),
      expect.stringMatching(/^ManutençãoTexto do aviso n1há 2 h, não lida$/),
      'AntigoTexto do aviso n2há 2 h',
    ])
    const markAll = within(panel()).getByRole('button', { name: markAllName })
    expect(markAll).toHaveTextContent(markAllText)

    act(() => uiStore.getState().setNotificationsOpen(false))
    // A closing dialog may stay in the DOM for a while with its state set to closed, or be gone
    // already; both count as closed.
    await waitFor(() => expect(screen.queryByRole('dialog')?.dataset.state ?? 'closed').toBe('closed'))
  })

  it('with nothing unread offers no mark-all, and an empty feed says so', async () => {
    showContent([notice('n1', { read: true })])
    const user = renderBell(phone)
    await user.click(bell())
    expect(within(panel()).queryByRole('button', { name: /Marcar/ })).toBeNull()

    // Empties the store while the panel is open, so the panel has to follow the change without
    // being reopened.
    act(() => showContent([]))
    expect(within(panel()).getByText('Não há avisos no momento.')).toBeInTheDocument()
  })

  it('opening a notice marks it read on the server and closes the panel', async () => {
    server.use(http.post(apiUrl('/Notifications/:id/Read'), () => new Response(null, { status: 204 })))
    // The space in the id shows that it is encoded in the request path, as n%201.
    showContent([notice('n 1')])
    const user = renderBell(phone)
    await user.click(bell())
    await user.click(rows()[0])
    // Checked without waiting, so the panel closes before the test waits for the read flag.
    expect(uiStore.getState().notificationsOpen).toBe(false)
    await waitFor(() => expect(state().notifications[0].read).toBe(true))
    expect(markRequests().map((request) => request.path)).toEqual(['/Notifications/n%201/Read'])
    // Opening this notice does not leave the home module.
    expect(uiStore.getState().activeModule).toBe('home')
  })

  it('a failed single mark shows nothing and leaves the notice unread', async () => {
    server.use(http.post(apiUrl('/Notifications/:id/Read'), () => json({ message: 'Falhou.' }, 500)))
    showContent([notice('n1')])
    const user = renderBell(phone)
    await user.click(bell())
    await user.click(rows()[0])
    await waitFor(() => expect(markRequests()).toHaveLength(1))
    // The request being seen does not mean its failure has been handled. The short wait gives an
    // error message or a wrong read flag time to appear; without it the checks below could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(state().notifications[0].read).toBe(false)
    expect(screen.queryByText('Falhou.')).toBeNull()
  })

  it('opening a ticket entry sends no mark request and opens the ticket in its module', async () => {
    // Opening the ticket fetches its details, so the mocked server needs an answer ready.
    server.use(http.get(apiUrl('/Tickets/:id'), () => json({ ticketSeq: '7', title: 'Assunto 7', messages: [] })))
    showContent([], [unreadTicket('7')])
    const user = renderBell(phone)
    await user.click(bell())
    await user.click(rows()[0])
    expect(state().activeTicketId).toBe('7')
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(uiStore.getState().notificationsOpen).toBe(false)
    expect(markRequests()).toEqual([])
  })

  it('mark-all is busy and ignores further taps until it ends; a failure shows its message in a toast', async () => {
    // Holds the answer back until release is called, which keeps the button busy for as long as
    // the checks need.
    const readAll = deferredJson('post', '/Notifications/ReadAll')
    server.use(readAll.handler)
    showContent(unreadNotices(2))
    const user = renderBell(phone)
    await user.click(bell())
    await user.click(within(panel()).getByRole('button', { name: markAllName }))
    const busyButton = within(panel()).getByRole('button', { name: busyName })
    expect(busyButton).toBeDisabled()
    expect(busyButton).toHaveTextContent('Marcando...')
    // A second click during the pending request; the final count of one POST proves it sent
    // nothing.
    await user.click(busyButton)
    await waitFor(() => expect(readAll.waiting).toHaveLength(1))

    readAll.waiting[0].release({ message: 'Portal em manutenção.' }, 503)
    expect(await screen.findByText('Portal em manutenção.')).toBeInTheDocument()
    expect(await within(panel()).findByRole('button', { name: markAllName })).toBeEnabled()
    // The failed request leaves both notices unread, and the button is enabled again for another
    // try.
    expect(state().notifications.every((entry) => !entry.read)).toBe(true)
    expect(markRequests()).toHaveLength(1)
  })
})

it('switching module closes the panel', async () => {
  showContent(unreadNotices(1))
  const user = renderBell(false)
  await user.click(bell())
  expect(panel()).toBeInTheDocument()
  // The module is changed through the store, not by a click, so the closing cannot come from a
  // press outside the panel.
  act(() => uiStore.getState().setModule('faq'))
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
})
