/*
 * Exercises session marks and turn-taking without real tabs. Several lockedSessions objects over
 * one fake lock manager act as separate tabs, and tabLocks is driven by work whose end the test
 * controls. Lock callbacks run in later microtasks, so the tests let those finish before they look
 * at the outcome.
 */
import { lockedSessions, tabLocks } from '@/platform/tabs'

/** The browser's lock manager as two tabs of one origin share it: a lock is held until its callback settles. */
function sharedLocks(): LockManager {
  // Counts the holders of a name, since this fake admits callers at once instead of queueing them.
  // With two holders the first to finish lowers the count to 1 and the name stays listed; the
  // second removes it.
  const held = new Map<string, number>()
  return {
    async request(name: string, callback: () => Promise<unknown>) {
      held.set(name, (held.get(name) ?? 0) + 1)
      try {
        return await callback()
      } finally {
        const count = (held.get(name) ?? 1) - 1
        if (count > 0) held.set(name, count)
        else held.delete(name)
      }
    },
    query: async () => ({ held: [...held.keys()].map((name) => ({ name, mode: 'exclusive' as const })), pending: [] }),
  } as unknown as LockManager
}

/**
 * A zero timeout fires after the promise callbacks already queued, so requests have been entered
 * and releases have reached the `finally` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('sessions the other tabs hold', () => {
  it('are seen by every other tab while held, never by the tab holding them', async () => {
    const locks = sharedLocks()
    // Each call draws its own tab id, which becomes part of the lock names; that makes these three
    // count as different tabs.
    const [first, second, third] = [lockedSessions(locks), lockedSessions(locks), lockedSessions(locks)]
    const release = first.holdSession('cu-ANA.SOUZA')
    second.holdSession('cu-ANA.SOUZA')
    await settle()
    // The first tab skips its own lock and sees the second's. The third sees both locks, but the
    // user is listed once because the names are gathered in a set.
    expect(await first.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])
    expect(await third.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])

    release()
    await settle()
    expect(await second.sessionsInOtherTabs()).toEqual([])
    expect(await third.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])
  })

  it('ignore the locks of others and answer none when the lock manager fails', async () => {
    const locks = sharedLocks()
    // This promise never settles, so the lock stays held for the whole test; its name lacks the
    // session prefix and is skipped.
    void locks.request('outro|lock', () => new Promise(() => undefined))
    const tab = lockedSessions(locks)
    expect(await lockedSessions(locks).sessionsInOtherTabs()).toEqual([])
    const failing = { request: () => Promise.reject(new Error('x')), query: () => Promise.reject(new Error('x')) }
    const broken = lockedSessions(failing as unknown as LockManager)
    // The rejected request is swallowed and the removal can still be called, so a caller needs no
    // special case for a lock that was never obtained.
    broken.holdSession('cu-ANA.SOUZA')()
    expect(await broken.sessionsInOtherTabs()).toEqual([])
    expect(await tab.sessionsInOtherTabs()).toEqual([])
  })
})

describe('locks of a tab alone', () => {
  it('let the callers of one name take turns in the order they asked, a failure included; other names run beside', async () => {
    const locks = tabLocks()
    const steps: string[] = []
    // The real resolver is assigned only once the first work has started, a microtask after
    // withLock returns. Calling finishFirst before settle would hit this empty function and leave
    // the first work waiting forever.
    let finishFirst: () => void = () => undefined
    const first = locks.withLock('a', async () => {
      steps.push('first starts')
      await new Promise<void>((resolve) => (finishFirst = resolve))
      steps.push('first ends')
      throw new Error('falhou')
    })
    const second = locks.withLock('a', async () => {
      steps.push('second')
      return 2
    })
    const other = locks.withLock('b', async () => {
      steps.push('other name')
      return 'b'
    })
    await settle()
    // The second caller is still queued behind the first, while the lock 'b' has its own queue and
    // has already run.
    expect(steps).toEqual(['first starts', 'other name'])
    finishFirst()
    // The failure reaches the first caller only; the queue continues from a copy of the promise
    // with the error caught, so the second work runs all the same.
    await expect(first).rejects.toThrow('falhou')
    expect(await second).toBe(2)
    expect(await other).toBe('b')
    expect(steps).toEqual(['first starts', 'other name', 'first ends', 'second'])
  })
})
