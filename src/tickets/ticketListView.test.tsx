/*
 * Renders the ticket list screen over a store filled directly with tickets, in a stubbed layout
 * with fixed row and view heights. It checks that short lists are drawn whole, that a long one
 * draws a moving window of cards, and that keyboard focus survives that window moving away.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { TicketListScreen } from '@/tickets/TicketListScreen'
import { portalStore } from '@/data/portalStore'
import { setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { ticketRecord } from '@/test/fixtures/tickets'
import { stubWindowLayout, type WindowLayout } from '@/test/windowLayout'

// The hub is replaced by an unconnected one whose subscriptions return empty cleanups, so no live
// signal can change the list during a test.
vi.mock('@/core/hub/hubConnection', () => ({
  isHubConnected: () => false,
  onHubReconnected: () => () => {},
  onHubStateChange: () => () => {},
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
}))

setupPortalServer()
setupPortalStore('browser')

let layout: WindowLayout
// Rows of 100 px in a 600 px view put about six cards on screen, and row n starts at n * 100 px.
beforeEach(() => {
  layout = stubWindowLayout({ rowPx: 100, viewPx: 600 })
})
afterEach(() => layout.restore())

/**
 * Ids run from 1000 by index, so the card at position p is ticket 999 + p: position 1 is 1000.
 */
function showTickets(count: number) {
  const tickets = Array.from({ length: count }, (_, index) => ticketRecord(String(1000 + index), session))
  portalStore.setState({ tickets, ticketsLoading: false, ticketsError: null })
}

const rows = () => within(screen.getByRole('list', { name: 'Atendimentos' })).getAllByRole('listitem')
const viewport = () => document.querySelector<HTMLElement>('[data-list-viewport]')!

describe('a long ticket list', () => {
  it.each([
    [200, 200],
    [1, 1],
  ])('with %i tickets renders every card, without list positions', (count, shown) => {
    showTickets(count)
    render(<TicketListScreen session={session} />)
    expect(rows()).toHaveLength(shown)
    // aria-setsize is only needed when part of the list is absent from the DOM.
    expect(rows()[0]).not.toHaveAttribute('aria-setsize')
  })

  it('with 500 tickets renders only the cards near the view, each with its place in the whole list', () => {
    showTickets(500)
    render(<TicketListScreen session={session} />)
    const first = rows()
    // The bounds allow for extra cards beyond the six in view without fixing their number.
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThan(40)
    expect(first.map((row) => row.getAttribute('aria-setsize'))).toEqual(first.map(() => '500'))
    expect(first.map((row) => row.getAttribute('aria-posinset'))).toEqual(first.map((_, index) => String(index + 1)))
    expect(first[0]).toHaveTextContent('Chamado 1000')

    // rows not drawn yet count with their estimated height, so the window lands near, not on, row 300
    layout.scrollTo(viewport(), 300 * 100)
    const later = rows()
    const positions = later.map((row) => Number(row.getAttribute('aria-posinset')))
    expect(Math.min(...positions)).toBeGreaterThan(200)
    // The drawn positions must be consecutive, so the window has no gaps or repeats.
    expect(positions).toEqual(positions.map((_, index) => positions[0]! + index))
    expect(later[0]).toHaveTextContent(`Chamado ${999 + positions[0]!}`)
  })

  it('Tab moves card by card past the rendered window, and a focused card stays while scrolled away', async () => {
    showTickets(500)
    const user = userEvent.setup()
    render(<TicketListScreen session={session} />)
    const cardAt = (position: number) =>
      within(rows().find((row) => row.getAttribute('aria-posinset') === String(position))!).getByRole('button')

    act(() => cardAt(1).focus())
    const rendered = rows().length
    // Runs rendered + 2 times from card 1, ending on card rendered + 3: with 12 cards drawn, 14
    // tabs reach card 15, which was not in the first window.
    for (let step = 1; step < rendered + 3; step += 1) {
      await user.tab()
      // the browser scrolls the focused card into view; the list follows that scroll
      act(() => layout.scrollTo(viewport(), step * 100))
    }
    expect(document.activeElement).toBe(cardAt(rendered + 3))

    act(() => layout.scrollTo(viewport(), 400 * 100))
    // The same DOM element must still hold focus; removing it would send focus back to the body.
    expect(cardAt(rendered + 3)).toBe(document.activeElement)
    expect(Number(rows().at(-1)!.getAttribute('aria-posinset'))).toBeGreaterThan(300)
  })
})
