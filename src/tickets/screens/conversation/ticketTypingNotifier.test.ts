/*
 * Drives the typing notifier with a recording hub on fake timers and compares the full sequence of
 * signals. Each record pairs the ms since the hub was created with the typing flag, so a missing,
 * extra or late signal fails the case.
 */
import { ticketTypingNotifier, type TypingHub } from '@/tickets/screens/conversation/ticketTypingNotifier'

function fakeHub(connected = true) {
  const sent: Array<[number, boolean]> = []
  const start = Date.now()
  const hub: TypingHub & { connected: boolean } = {
    connected,
    // Read at call time, so changing hub.connected later would take effect.
    isConnected: () => hub.connected,
    notify: (_id, typing) => sent.push([Date.now() - start, typing]),
  }
  return { hub, sent }
}

// The fake clock also drives Date.now, so the throttle, the stop timer and the recorded times
// advance together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls `typed` at each of the given moments (ms from the start), then lets the timers run out. */
function typeAt(moments: number[], hub: TypingHub) {
  const notifier = ticketTypingNotifier('24950', hub)
  let now = 0
  for (const moment of moments) {
    // Moments are absolute and must ascend: [0, 500, 1400] advances by 0, 500 and 900.
    vi.advanceTimersByTime(moment - now)
    now = moment
    notifier.typed()
  }
  // Far longer than the 1500 ms stop delay, so the last false is recorded too.
  vi.advanceTimersByTime(10_000)
  return notifier
}

describe('ticketTypingNotifier', () => {
  it.each([
    [
      'one change: true, then false 1.5 s later',
      [0],
      [
        [0, true],
        [1500, false],
      ],
    ],
    [
      'changes within 1.5 s send one true',
      [0, 500, 1400],
      [
        [0, true],
        [1500, false],
      ],
    ],
    [
      'steady typing sends true about every 1.5 s with a false between',
      [0, 1000, 1600, 2000, 3200],
      [
        [0, true],
        [1500, false],
        [1600, true],
        [3100, false],
        [3200, true],
        [4700, false],
      ],
    ],
  ])('%s', (_case, moments, expected) => {
    const { hub, sent } = fakeHub()
    typeAt(moments, hub)
    expect(sent).toEqual(expected)
  })

  it('sends nothing while the hub is down', () => {
    const { hub, sent } = fakeHub(false)
    typeAt([0, 2000], hub)
    expect(sent).toEqual([])
  })

  it('closing the conversation cancels the pending stop without sending it', () => {
    const { hub, sent } = fakeHub()
    const notifier = ticketTypingNotifier('24950', hub)
    notifier.typed()
    notifier.dispose()
    vi.advanceTimersByTime(5000)
    expect(sent).toEqual([[0, true]])
  })
})
