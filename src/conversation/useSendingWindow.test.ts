/*
 * Checks when a sending window closes after a send, with fake timers in place of the real wait.
 */
import { createSendingWindow, SENDING_WINDOW_MS } from '@/conversation/useSendingWindow'

describe('sending window', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays open until 2000 ms after the send ends', () => {
    const window = createSendingWindow()
    expect(window.isOpen()).toBe(false)
    window.open()
    window.closeLater()
    vi.advanceTimersByTime(SENDING_WINDOW_MS - 1)
    expect(window.isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(window.isOpen()).toBe(false)
  })

  it('a second send within the window does not move the end of the first', () => {
    const window = createSendingWindow()
    window.open()
    window.closeLater()
    vi.advanceTimersByTime(500)
    window.open()
    window.closeLater()
    vi.advanceTimersByTime(SENDING_WINDOW_MS - 500)
    // The clock is at 2000: the first end has closed the window, though the second send ended at
    // 500 and its own timer is due at 2500.
    expect(window.isOpen()).toBe(false)
  })

  it('cancels pending ends when disposed', () => {
    const window = createSendingWindow()
    window.open()
    window.closeLater()
    window.dispose()
    vi.advanceTimersByTime(SENDING_WINDOW_MS)
    // Disposing cancels the timers without closing the window, so the flag stays as it was.
    expect(window.isOpen()).toBe(true)
  })
})
