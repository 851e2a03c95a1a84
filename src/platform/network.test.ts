/*
 * Sends page events through the real online signal and checks both the flag and what two listeners
 * hear.
 */
import { isOnline, onOnlineChange } from '@/platform/network'

describe('online signal in a browser', () => {
  it('follows the page online and offline events and tells each listener until it is removed', () => {
    expect(isOnline()).toBe(true)
    const first: boolean[] = []
    const second: boolean[] = []
    const removeFirst = onOnlineChange((online) => first.push(online))
    const removeSecond = onOnlineChange((online) => second.push(online))

    window.dispatchEvent(new Event('offline'))
    expect(isOnline()).toBe(false)
    // A repeated offline changes nothing and is not announced, so first ends as [false] rather
    // than [false, false].
    window.dispatchEvent(new Event('offline'))
    removeFirst()
    window.dispatchEvent(new Event('online'))

    expect(isOnline()).toBe(true)
    expect(first).toEqual([false])
    expect(second).toEqual([false, true])
    removeSecond()
  })
})
