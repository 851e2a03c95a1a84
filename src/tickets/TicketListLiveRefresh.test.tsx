/*
 * Runs the whole tickets module against a fake hub and a fake portal server to check the two ways
 * the list refreshes while on screen. The polling tests replace the store's poll action with a spy
 * and drive fake timers; the pull tests keep the real clock and send touch events to the list's
 * viewport. Both start with the hub down and one ticket loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { http } from 'msw'
import type { Session } from '@/core/session'
import { TicketsModule } from '@/shell/modules/TicketsModule'
import { portalStore } from '@/data/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { serverTicket, ticketRecord } from '@/test/fixtures/tickets'
import { ticketScreenHandlers } from '@/test/msw/ticketHandlers'

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses has to be hoisted with it.
 */
const hub = vi.hoisted(() => ({ connected: false, listeners: new Set<() => void>() }))
vi.mock('@/core/hub/hubConnection', () => ({
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
  isHubConnected: () => hub.connected,
  onHubReconnected: () => () => {},
  onHubStateChange: (listener: () => void) => {
    hub.listeners.add(listener)
    return () => hub.listeners.delete(listener)
  },
}))

/**
 * The flag changes before the listeners run, so one that asks `isHubConnected` gets the new
 * answer.
 */
function setHubConnected(connected: boolean) {
  hub.connected = connected
  act(() => hub.listeners.forEach((listener) => listener()))
}

const { server, seen } = setupPortalServer()
setupPortalStore('browser')

beforeEach(() => {
  hub.connected = false
  server.use(...ticketScreenHandlers())
  portalStore.setState({ tickets: [ticketRecord('1', session)], ticketsLoading: false })
})

describe('polling', () => {
  let polls: ReturnType<typeof vi.fn<(given: Session) => Promise<void>>>
  beforeEach(() => {
    vi.useFakeTimers()
    polls = vi.fn((_given: Session) => Promise.resolve())
    portalStore.setState({ pollTickets: polls })
  })
  afterEach(() => vi.useRealTimers())

  // The async advance lets promises settle between timers, and `act` applies the renders they
  // cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

  it('polls every 30 s with the hub down and every 2 min with it up, with the session', async () => {
    render(<TicketsModule />)
    // With the hub down, 60 s covers the polls at 30 s and 60 s.
    await advance(60_000)
    expect(polls).toHaveBeenCalledTimes(2)
    expect(polls).toHaveBeenLastCalledWith(session)

    setHubConnected(true)
    polls.mockClear()
    // One second short of the two minutes: a poll still running at the 30 s pace would have shown
    // up four times less one by now.
    await advance(119_000)
    expect(polls).not.toHaveBeenCalled()
    await advance(1_000)
    expect(polls).toHaveBeenCalledTimes(1)

    setHubConnected(false)
    polls.mockClear()
    await advance(30_000)
    expect(polls).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a list load runs', () => portalStore.setState({ ticketsLoading: true })],
    ['a visible ticket is open', () => portalStore.setState({ activeTicketId: '1' })],
    ['the wizard is open', () => portalStore.setState({ composingTicket: true })],
  ])('stops while %s', async (_case, change) => {
    render(<TicketsModule />)
    // The change comes after the first render, so it has to stop polling that is already set up.
    // The 120 s that follow would hold four polls with the hub down.
    act(change)
    await advance(120_000)
    expect(polls).not.toHaveBeenCalled()
  })

  it('goes on while the open ticket is not among the visible ones', async () => {
    // The only ticket loaded is '1', so this id matches no visible ticket and must not hold
    // polling back.
    portalStore.setState({ activeTicketId: 'gone' })
    render(<TicketsModule />)
    await advance(30_000)
    expect(polls).toHaveBeenCalledTimes(1)
  })
})

describe('pull to refresh', () => {
  // A plain event with a `touches` list stands in for a touch event. Leaving out `clientY` gives
  // an empty list, as when the last finger lifts.
  function touch(target: Element, type: string, clientY?: number) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
    act(() => {
      target.dispatchEvent(event)
    })
  }
  const list = () => screen.getByRole('list', { name: 'Atendimentos' })
  const viewport = () => document.querySelector<HTMLElement>('[data-list-viewport]')!
  const shiftedContent = () => viewport().firstElementChild as HTMLElement

  it('shifts the list while pulling and refreshes when an armed pull is released', async () => {
    server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('1'), serverTicket('2')])))
    render(<TicketsModule />)
    touch(viewport(), 'touchstart', 100)
    // The finger travels 228 - 100 = 128 px and the content moves half of that, 64 px.
    touch(viewport(), 'touchmove', 228)
    expect(shiftedContent()).toContainElement(list())
    expect(shiftedContent().style.transform).toBe('translateY(64px)')
    expect(document.querySelector('[data-refresh-indicator]')).not.toBeNull()

    touch(viewport(), 'touchend')
    // The flag is up as soon as the finger lifts, before the server answers; the second ticket
    // then shows that the answer replaced the one loaded at the start.
    expect(state().ticketsLoading).toBe(true)
    await waitFor(() => expect(state().tickets).toHaveLength(2))
    expect(seen.filter((request) => request.path === '/Tickets')).toHaveLength(1)
  })

  it('a short pull refreshes nothing', () => {
    render(<TicketsModule />)
    touch(viewport(), 'touchstart', 100)
    // This pull of 100 px stays below the point where a release refreshes, while the 128 px above
    // pass it.
    touch(viewport(), 'touchmove', 200)
    touch(viewport(), 'touchend')
    expect(state().ticketsLoading).toBe(false)
    // Also shows that opening the module with tickets already loaded sends no request of its own.
    expect(seen).toHaveLength(0)
  })
})
