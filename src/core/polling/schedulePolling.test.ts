import { startPolling } from '@/core/polling/schedulePolling'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startPolling', () => {
  it('calls once per interval, the first time one interval from now, until cancelled', async () => {
    const poll = vi.fn()
    const cancel = startPolling(poll, 1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(poll).toHaveBeenCalledTimes(3)
    cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(3)
  })

  it('a catch-up event polls at once and restarts the cadence from there, never doubling a running call', async () => {
    let catchUp = () => {}
    const removal = vi.fn()
    let finish = () => {}
    const poll = vi.fn().mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const cancel = startPolling(poll, 1000, { catchUp: (listener) => ((catchUp = listener), removal) })
    await vi.advanceTimersByTimeAsync(600)
    catchUp()
    expect(poll).toHaveBeenCalledTimes(1)
    catchUp()
    expect(poll).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(999)
    expect(poll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(poll).toHaveBeenCalledTimes(2)
    cancel()
    expect(removal).toHaveBeenCalled()
    catchUp()
    expect(poll).toHaveBeenCalledTimes(2)
  })

  it('does not overlap a slow call, and goes on after a failing one', async () => {
    let finish = () => {}
    const poll = vi
      .fn()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined)
    startPolling(poll, 1000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(2000)
    expect(poll).toHaveBeenCalledTimes(3)
  })

  it('starts no call once cancelled while a call runs', async () => {
    let finish = () => {}
    const poll = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const cancel = startPolling(poll, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    cancel()
    finish()
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['disabled', 1000, false],
    ['with a zero interval', 0, true],
    ['with an interval that is not a number', Number.NaN, true],
  ])('never calls when %s', async (_case, interval, enabled) => {
    const poll = vi.fn()
    startPolling(poll, interval, { enabled })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(poll).not.toHaveBeenCalled()
  })
})
