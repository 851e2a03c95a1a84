/*
 * Checks when the typing notifier signals true and false, using fake timers and a hub that records
 * each signal with its time. The flag for an explicit stop is taken from the real ticket and group
 * views, so the tests follow what those screens use. The first group of tests runs for both kinds
 * and expects the same timeline, since `typed()` does not depend on that flag. The second covers
 * `stopped()`, where the kinds differ.
 */
import { createTypingNotifier, type TypingHub, type TypingNotifier } from '@/conversation/typingNotifier'
import { groupConversationView } from '@/groups/groupConversationView'
import { ticketConversationView } from '@/tickets/conversation/ticketConversationView'

/** A hub that records [ms since the start, conversation id, flag] of every signal. */
function fakeHub(connected = true) {
  const sent: Array<[number, string, boolean]> = []
  // Fake timers also replace `Date`, so the recorded times are exact and the notifier's throttle
  // follows the same clock.
  const start = Date.now()
  const hub: TypingHub & { connected: boolean } = {
    connected,
    isConnected: () => hub.connected,
    notify: (id, typing) => void sent.push([Date.now() - start, id, typing]),
  }
  return { hub, sent }
}

const kinds = [
  ['ticket', ticketConversationView.typing.signalsExplicitStop],
  ['group', groupConversationView.typing.signalsExplicitStop],
] as const

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls `typed` at each of the given moments (ms from the start), then lets the timers run out. */
function typeAt(moments: number[], notifier: TypingNotifier) {
  let now = 0
  for (const moment of moments) {
    // Moments count from the start, so only the difference is advanced. A stop that falls due on
    // the way fires before `typed()` is called.
    vi.advanceTimersByTime(moment - now)
    now = moment
    notifier.typed()
  }
  // Well beyond the 1500 ms of a pending stop, so the last false is recorded too.
  vi.advanceTimersByTime(10_000)
}

describe.each(kinds)('the %s typing notifier', (_kind, signalsExplicitStop) => {
  const setup = (connected = true) => {
    const fake = fakeHub(connected)
    return { ...fake, notifier: createTypingNotifier('301', { hub: fake.hub, signalsExplicitStop }) }
  }
  const timeline = (sent: Array<[number, string, boolean]>) => sent.map(([at, , typing]) => [at, typing])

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
      'changes within 1.5 s send one true (a throttled change does not move the stop)',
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
    // In the steady case, 1000 is throttled and the stop fires at 1500. The change at 1600 sends
    // true, 2000 is throttled, and the stop follows at 3100. 3200 is 1600 ms after the last true,
    // so it sends again and stops at 4700.
    const { sent, notifier } = setup()
    typeAt(moments, notifier)
    expect(timeline(sent)).toEqual(expected)
  })

  it('typing without pause: true and false reach the server in turn, for this conversation', () => {
    const { sent, notifier } = setup()
    // True goes out at 0, 1500 and 3000. At 1500 and 3000 the stop fires first, while time
    // advances, and the next `typed()` is no longer throttled. The loop ends at 3200 with the last
    // stop still pending, due at 4500.
    for (let ms = 0; ms <= 3100; ms += 100) {
      notifier.typed()
      vi.advanceTimersByTime(100)
    }
    expect(sent.map(([, , typing]) => typing)).toEqual([true, false, true, false, true])
    vi.advanceTimersByTime(1500)
    expect(sent.at(-1)?.slice(1)).toEqual(['301', false])
    expect(sent).toHaveLength(6)
  })

  it('sends nothing while the hub is down', () => {
    const { sent, notifier } = setup(false)
    typeAt([0, 2000], notifier)
    // Called as well because an explicit stop sends without a timer and needs its own connection
    // check.
    notifier.stopped()
    vi.advanceTimersByTime(5000)
    expect(sent).toEqual([])
  })

  it('closing the conversation cancels the pending stop without sending it', () => {
    const { sent, notifier } = setup()
    notifier.typed()
    notifier.dispose()
    vi.advanceTimersByTime(5000)
    expect(timeline(sent)).toEqual([[0, true]])
  })
})

describe('an explicit stop', () => {
  it.each([
    // A ticket's stop always comes from the timer, 1500 ms after the last true.
    [
      'ticket',
      ticketConversationView.typing.signalsExplicitStop,
      [
        [0, true],
        [1500, false],
      ],
    ],
    // A group's is sent at once and cancels the timer.
    [
      'group',
      groupConversationView.typing.signalsExplicitStop,
      [
        [0, true],
        [0, false],
      ],
    ],
  ])('%s: %s', (_kind, signalsExplicitStop, expected) => {
    const { hub, sent } = fakeHub()
    const notifier = createTypingNotifier('301', { hub, signalsExplicitStop })
    notifier.typed()
    notifier.stopped()
    // Runs past the timer, so a group's stop that was sent at once but left its timer pending
    // would show a second false.
    vi.advanceTimersByTime(5000)
    expect(sent.map(([at, , typing]) => [at, typing])).toEqual(expected)
  })
})
