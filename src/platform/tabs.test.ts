import { lockedSessions } from '@/platform/tabs'

/** The browser's lock manager as two tabs of one origin share it: a lock is held until its callback settles. */
function sharedLocks(): LockManager {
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('sessions the other tabs hold', () => {
  it('are seen by every other tab while held, never by the tab holding them', async () => {
    const locks = sharedLocks()
    const [first, second, third] = [lockedSessions(locks), lockedSessions(locks), lockedSessions(locks)]
    const release = first.holdSession('cu-ANA.SOUZA')
    second.holdSession('cu-ANA.SOUZA')
    await settle()
    expect(await first.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])
    expect(await third.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])

    release()
    await settle()
    expect(await second.sessionsInOtherTabs()).toEqual([])
    expect(await third.sessionsInOtherTabs()).toEqual(['cu-ANA.SOUZA'])
  })

  it('ignore the locks of others and answer none when the lock manager fails', async () => {
    const locks = sharedLocks()
    void locks.request('outro|lock', () => new Promise(() => undefined))
    const tab = lockedSessions(locks)
    expect(await lockedSessions(locks).sessionsInOtherTabs()).toEqual([])
    const failing = { request: () => Promise.reject(new Error('x')), query: () => Promise.reject(new Error('x')) }
    const broken = lockedSessions(failing as unknown as LockManager)
    broken.holdSession('cu-ANA.SOUZA')()
    expect(await broken.sessionsInOtherTabs()).toEqual([])
    expect(await tab.sessionsInOtherTabs()).toEqual([])
  })
})
