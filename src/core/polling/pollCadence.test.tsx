import { act, render } from '@testing-library/react'
import { FakeHubConnection } from '@/core/hub/fakeHubConnection'
import { startHub, stopHub } from '@/core/hub/hubConnection'
import { pollInterval, useHubCadence, type PollingScreen } from '@/core/polling/pollCadence'
import { schedulePolling } from '@/core/polling/schedulePolling'

const client = vi.hoisted(() => ({ make: null as null | (() => unknown) }))

vi.mock('@microsoft/signalr', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@microsoft/signalr')>()
  class FakeBuilder {
    withUrl() {
      return this
    }
    withAutomaticReconnect() {
      return this
    }
    configureLogging() {
      return this
    }
    build() {
      return client.make!()
    }
  }
  return { ...actual, HubConnectionBuilder: FakeBuilder }
})

const fake = new FakeHubConnection()
client.make = () => fake

it.each([
  ['ticketList', 120_000, 30_000],
  ['ticketThread', 120_000, 60_000],
  ['groupList', 120_000, 30_000],
  ['groupThread', 120_000, 60_000],
] as const)('%s polls every %i ms with the hub up and %i ms with it down', (screen, up, down) => {
  expect(pollInterval(screen as PollingScreen, true)).toBe(up)
  expect(pollInterval(screen as PollingScreen, false)).toBe(down)
})

it('switches the cadence of a polling screen each time the hub state changes', async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const poll = vi.fn()
  function GroupList() {
    schedulePolling(poll, useHubCadence('groupList'))
    return null
  }
  render(<GroupList />)

  // Hub down: every 30 s.
  await act(() => vi.advanceTimersByTimeAsync(60_000))
  expect(poll).toHaveBeenCalledTimes(2)

  // Connected: every 2 min, counted from the moment it connected.
  const start = startHub()
  // the protocol client's code is fetched by the first start
  await act(() => vi.waitFor(() => expect(fake.starting).toBe(true)))
  await act(async () => fake.finishStart())
  await act(() => start)
  poll.mockClear()
  await act(() => vi.advanceTimersByTimeAsync(119_000))
  expect(poll).not.toHaveBeenCalled()
  await act(() => vi.advanceTimersByTimeAsync(1_000))
  expect(poll).toHaveBeenCalledTimes(1)

  // The connection drops: back to 30 s at once.
  poll.mockClear()
  act(() => fake.loseConnection())
  await act(() => vi.advanceTimersByTimeAsync(30_000))
  expect(poll).toHaveBeenCalledTimes(1)

  // Reconnected, then stopped (sign-out): 2 min, then 30 s again.
  act(() => fake.reconnect())
  poll.mockClear()
  await act(() => vi.advanceTimersByTimeAsync(60_000))
  expect(poll).not.toHaveBeenCalled()
  await act(() => stopHub())
  await act(() => vi.advanceTimersByTimeAsync(30_000))
  expect(poll).toHaveBeenCalledTimes(1)
  vi.useRealTimers()
})
