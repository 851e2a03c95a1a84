import { defineFacility } from '@/platform/registry'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/**
 * Messages between the app's open tabs of one browser. A message reaches every other tab listening on
 * the same channel, never the tab that posted it. The phone's web view has no other tabs: there it is quiet.
 *
 * Each tab also tells the others which user's session it holds, for as long as it holds it (a lock of the
 * browser, released by the browser itself when the tab closes or crashes), so that a tab can tell whether
 * what the browser keeps for a user still belongs to an open session.
 */
export interface TabsFacility {
  post(channel: string, message: unknown): void
  listen(channel: string, listener: (message: unknown) => void): Removal
  /** Marks this tab as holding a session of the user until the removal is called. */
  holdSession(userId: string): Removal
  /** The users whose sessions the app's other open tabs hold at this moment; this tab's own are left out. */
  sessionsInOtherTabs(): Promise<string[]>
  /**
   * Runs `work` while holding the lock `name`, which one tab of the browser holds at a time (and, within a
   * tab, one caller at a time); waits for it, and answers what the work answers. A tab that closes or
   * crashes loses its locks. Without Web Locks the lock is this tab's alone.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>
}

type ChannelPart = Pick<TabsFacility, 'post' | 'listen'>
type SessionPart = Pick<TabsFacility, 'holdSession' | 'sessionsInOtherTabs'>
type LockPart = Pick<TabsFacility, 'withLock'>

function broadcastTabs(): ChannelPart {
  const open = new Map<string, BroadcastChannel>()
  const channelOf = (name: string) => {
    let channel = open.get(name)
    if (!channel) {
      channel = new BroadcastChannel(`vlchat.${name}`)
      // outside a page (Node) an open channel would keep the process alive
      ;(channel as { unref?: () => void }).unref?.()
      open.set(name, channel)
    }
    return channel
  }
  return {
    post(name, message) {
      try {
        channelOf(name).postMessage(message)
      } catch {
        // a message that cannot be cloned, or a closed channel: the other tabs catch up on their next load
      }
    },
    listen(name, listener) {
      const channel = channelOf(name)
      const handler = (event: MessageEvent) => listener(event.data)
      channel.addEventListener('message', handler)
      return () => channel.removeEventListener('message', handler)
    },
  }
}

const SESSION_LOCK = 'vlchat.session|'

/** One id per page load: it tells this tab's lock from those of the same user's other tabs. */
function newTabId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

/** Web Locks: a lock per tab and user, named `vlchat.session|{tab}|{user}`, held while the session lasts. */
export function lockedSessions(locks: LockManager): SessionPart {
  const tab = newTabId()
  return {
    holdSession(userId) {
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      try {
        locks.request(`${SESSION_LOCK}${tab}|${encodeURIComponent(userId)}`, () => held).catch(() => undefined)
      } catch {
        // no lock: other tabs simply do not see this one
      }
      return () => release()
    },
    async sessionsInOtherTabs() {
      try {
        const { held = [], pending = [] } = await locks.query()
        const users = new Set<string>()
        for (const { name } of [...held, ...pending]) {
          if (!name?.startsWith(SESSION_LOCK)) continue
          const [owner, user] = name.slice(SESSION_LOCK.length).split('|')
          if (owner !== tab && user) users.add(decodeURIComponent(user))
        }
        return [...users]
      } catch {
        return []
      }
    },
  }
}

/** Locks of this tab alone: callers of one name take turns, in the order they asked. */
export function tabLocks(): LockPart {
  const tails = new Map<string, Promise<unknown>>()
  return {
    withLock(name, work) {
      const before = tails.get(name) ?? Promise.resolve()
      const run = before.then(work)
      const tail = run.catch(() => undefined)
      tails.set(name, tail)
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name)
      })
      return run
    },
  }
}

/** Web Locks, shared by the browser's tabs of the origin. */
function browserLocks(locks: LockManager): LockPart {
  return { withLock: (name, work) => locks.request(name, () => work()) }
}

const quietChannels: ChannelPart = { post: () => undefined, listen: () => () => undefined }
const aloneSessions: SessionPart = { holdSession: () => () => undefined, sessionsInOtherTabs: async () => [] }

function locksOfPage(): LockManager | null {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks
  return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : null
}

const tabs = defineFacility<TabsFacility>('tabs', () => {
  if (isNative()) return { ...quietChannels, ...aloneSessions, ...tabLocks() }
  const locks = locksOfPage()
  return {
    ...(typeof BroadcastChannel === 'function' ? broadcastTabs() : quietChannels),
    // without Web Locks a tab cannot see the others: it behaves as the only one
    ...(locks ? lockedSessions(locks) : aloneSessions),
    ...(locks ? browserLocks(locks) : tabLocks()),
  }
})

/** Sends `message` to the app's other tabs listening on `channel`. */
export const postToOtherTabs: TabsFacility['post'] = (channel, message) => tabs().post(channel, message)
/** Calls `listener` with each message another tab posts on `channel`. */
export const listenToOtherTabs: TabsFacility['listen'] = (channel, listener) => tabs().listen(channel, listener)
/** Tells the other tabs that this one holds a session of `userId`, until the removal is called. */
export const holdTabSession: TabsFacility['holdSession'] = (userId) => tabs().holdSession(userId)
/** The users whose sessions the app's other open tabs hold. */
export const sessionsInOtherTabs: TabsFacility['sessionsInOtherTabs'] = () => tabs().sessionsInOtherTabs()
/** Runs `work` holding the lock `name` shared by the app's tabs; waits for it. */
export const withTabLock = <T>(name: string, work: () => Promise<T>): Promise<T> => tabs().withLock(name, work)
