/*
 * Drives the typing notifier against a recording hub and a fake clock, so that the order and
 * timing of its true and false signals can be checked without waiting. Each test builds its own
 * notifier, since the throttle time and stop timer live inside it.
 */
import { groupTypingNotifier, type TypingHub } from '@/groups/screens/groupTypingNotifier'

function setup(connected = true) {
  const sent: Array<[string, boolean]> = []
  const hub: TypingHub = { isConnected: () => connected, notify: (id, typing) => void sent.push([id, typing]) }
  return { sent, notifier: groupTypingNotifier('301', hub) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The signal at 0 ms sends true and its timer sends false at 1500; the signal at 1500 is no longer
// throttled, so the pair repeats until the last true at 3000.
it('while typing without pause, true and false reach the server in turn about every 1.5 s', () => {
  const { sent, notifier } = setup()
  for (let ms = 0; ms <= 3100; ms += 100) {
    notifier.signal(true)
    vi.advanceTimersByTime(100)
  }
  expect(sent.map(([, typing]) => typing)).toEqual([true, false, true, false, true])
  vi.advanceTimersByTime(1500)
  expect(sent.at(-1)).toEqual(['301', false])
  expect(sent).toHaveLength(6)
})

// The signal at 1000 ms is dropped before it touches the timer, so false still comes at 1500 and
// not at 2500.
it('a throttled signal does not move the stop timer', () => {
  const { sent, notifier } = setup()
  notifier.signal(true)
  vi.advanceTimersByTime(1000)
  notifier.signal(true)
  vi.advanceTimersByTime(500)
  expect(sent).toEqual([
    ['301', true],
    ['301', false],
  ])
})

it('false cancels the stop timer and is sent at once; dispose cancels it silently', () => {
  const { sent, notifier } = setup()
  notifier.signal(true)
  notifier.signal(false)
  vi.advanceTimersByTime(5000)
  expect(sent).toEqual([
    ['301', true],
    ['301', false],
  ])

  const second = setup()
  second.notifier.signal(true)
  second.notifier.dispose()
  vi.advanceTimersByTime(5000)
  expect(second.sent).toEqual([['301', true]])
})

it('does nothing while the hub is not connected', () => {
  const { sent, notifier } = setup(false)
  notifier.signal(true)
  notifier.signal(false)
  vi.advanceTimersByTime(5000)
  expect(sent).toEqual([])
})
