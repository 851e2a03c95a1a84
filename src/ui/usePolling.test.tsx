import { act, render } from '@testing-library/react'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'
import { startHub, stopHub } from '@/core/hub/hubConnection'
import { useHubCadence, usePolling } from '@/ui/usePolling'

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

describe('usePolling', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function Poller(props: { callback: () => void; interval: number; enabled?: boolean }) {
    usePolling(props.callback, props.interval, { enabled: props.enabled })
    return null
  }

  it('calls the latest callback, follows a new interval from the change, and stops when turned off or closed', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const view = render(<Poller callback={first} interval={1000} />)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(first).toHaveBeenCalledTimes(1)

    view.rerender(<Poller callback={second} interval={1000} />)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)

    view.rerender(<Poller callback={second} interval={300} />)
    await act(() => vi.advanceTimersByTimeAsync(900))
    expect(second).toHaveBeenCalledTimes(4)

    view.rerender(<Poller callback={second} interval={300} enabled={false} />)
    await act(() => vi.advanceTimersByTimeAsync(3000))
    expect(second).toHaveBeenCalledTimes(4)

    view.rerender(<Poller callback={second} interval={300} />)
    view.unmount()
    await act(() => vi.advanceTimersByTimeAsync(3000))
    expect(second).toHaveBeenCalledTimes(4)
  })
})

it('switches the cadence of a polling screen each time the hub state changes', async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const poll = vi.fn()
  function GroupList() {
    usePolling(poll, useHubCadence('groupList'))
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
