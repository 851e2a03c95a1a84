import { lastSignedOutUser, lastSignOutReason, onSessionChange, signedInOwnUser } from '@/core/uiStore'
import { isOnline } from '@/platform/network'
import type { Removal } from '@/platform/removal'
import { withTabLock } from '@/platform/tabs'
import { createOutbox, type Outbox } from '@/data/outbox/outbox'
import type {
  OutboxBus,
  OutboxDelivered,
  OutboxEntry,
  OutboxMessage,
  OutboxSenders,
  OutboxUndo,
} from '@/data/outbox/outboxTypes'
import { openOutboxVault, removeOutboxRecords, tabBus, type OutboxKeyStore } from '@/data/outbox/outboxVault'

/**
 * The outbox of the signed-in user, following the session as the drafts do: it runs while this tab shows a
 * session of its own; it is kept on the device when the portal ends the session, for the same user's next
 * sign-in; it is removed by "Sair" (here or in another tab of the user) and by another user's sign-in (here
 * or in another tab). Nothing of one user's outbox is ever shown or sent for another.
 */

export interface RegisterOutboxOptions {
  senders: OutboxSenders
  bus?: OutboxBus
  keys?: OutboxKeyStore
  onTrigger?: (listener: () => void) => Removal
}

const NO_ENTRIES: readonly OutboxEntry[] = []

let current: Outbox | null = null
let snapshot: readonly OutboxEntry[] = NO_ENTRIES
const listeners = new Set<() => void>()
const deliveredListeners = new Set<(delivered: OutboxDelivered) => void>()
let channel: OutboxBus = tabBus
let keyStore: OutboxKeyStore | undefined
/** Removals of the device's messages still running: an outbox opening after them waits for them. */
let cleaning: Promise<void> = Promise.resolve()

function notify(): void {
  snapshot = current?.entries() ?? NO_ENTRIES
  for (const listener of [...listeners]) listener()
}

function stopCurrent(forget = false): void {
  if (!current) return
  current.stop({ forget })
  current = null
  notify()
}

/**
 * Removes the outbox of `userId` (of every user when absent): the one running here stops, the device's records
 * and key go, and the user's other tabs drop what they show.
 */
export function clearOutbox(userId?: string): Promise<void> {
  if (current && (userId === undefined || current.userId === userId)) stopCurrent(true)
  const target = userId ?? null
  const removal = cleaning.then(async () => {
    const remove = () => removeOutboxRecords(target, { keys: keyStore })
    // a change another tab of the user is writing finishes first, and is removed with the rest
    await (target ? withTabLock(`vlchat.outbox.edit|${target}`, remove) : remove())
    channel.post({ type: 'cleared', userId: target, from: 'session' })
  })
  cleaning = removal.catch(() => undefined)
  return cleaning
}

/**
 * Runs the outbox of this tab's signed-in user with the given senders. Call once, after the token restore
 * (before it the session shown is only the stored record's, not this tab's own), at the latest when the
 * first session of this tab's own is shown; answers its removal.
 */
export function registerOutbox(options: RegisterOutboxOptions): Removal {
  channel = options.bus ?? tabBus
  keyStore = options.keys

  function follow(): void {
    const userId = signedInOwnUser()
    if (current?.userId === userId) return
    stopCurrent()
    if (!userId) return
    const opening = cleaning.then(() => openOutboxVault(userId, { bus: channel, keys: keyStore }))
    const outbox = createOutbox({
      userId,
      senders: options.senders,
      vault: opening,
      bus: channel,
      onTrigger: options.onTrigger,
    })
    current = outbox
    outbox.subscribe(notify)
    outbox.onDelivered((delivered) => {
      for (const listener of [...deliveredListeners]) listener(delivered)
    })
    notify()
  }

  const stopFollowing = onSessionChange((next, prev) => {
    if (prev && !next) {
      const ended = lastSignedOutUser()
      // "Sair" here, the same user's "Sair" in another tab, or another user's sign-in in another tab; the
      // portal ending the session keeps the messages
      const signedOut = lastSignOutReason() !== 'expired'
      if (ended && signedOut) void clearOutbox(ended)
    }
    const signedIn = next && next.userId !== prev?.userId && signedInOwnUser() === next.userId
    if (signedIn) {
      const keep = next.userId
      // another user's sign-in removes every other user's messages
      cleaning = cleaning
        .then(() => removeOutboxRecords(null, { keepUser: keep, keys: keyStore }))
        .catch(() => undefined)
    }
    follow()
  })
  // registered once a session is shown: the messages of any other user kept on the device go, as at a sign-in
  const first = signedInOwnUser()
  if (first) {
    cleaning = cleaning
      .then(() => removeOutboxRecords(null, { keepUser: first, keys: keyStore }))
      .catch(() => undefined)
  }
  follow()
  return () => {
    stopFollowing()
    stopCurrent()
  }
}

/** The signed-in user's messages not sent yet, in the order written (the same array until they change). */
export const outboxEntries = (): readonly OutboxEntry[] => snapshot

/** Calls the listener whenever `outboxEntries` changes; answers its removal (for `useSyncExternalStore`). */
export function subscribeOutbox(listener: () => void): Removal {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Calls the listener for each message this tab delivered, with what the sender made of the answer. */
export function onOutboxDelivered(listener: (delivered: OutboxDelivered) => void): Removal {
  deliveredListeners.add(listener)
  return () => void deliveredListeners.delete(listener)
}

function running(): Outbox {
  if (!current) throw new Error('Não foi possível enviar a mensagem.')
  return current
}

/** Takes a message for the signed-in user and shows it at once (see `Outbox.enqueue`). */
export const enqueueOutbox = (message: OutboxMessage): OutboxEntry => running().enqueue(message)
export const resendOutbox = (id: string): Promise<boolean> => current?.resend(id) ?? Promise.resolve(false)
export const discardOutbox = (id: string): Promise<OutboxUndo | null> => current?.discard(id) ?? Promise.resolve(null)
export const sendOutboxNow = (): void => current?.sendNow()
/** Whether the signed-in user has messages not sent yet ("Sair" asks first). */
export const hasWaiting = (): boolean => current?.hasWaiting() ?? false
export const pendingOutboxCount = (conversationId: string): number => current?.pendingCount(conversationId) ?? 0
/** Resolves once the signed-in user's messages kept on the device are read (what `hasWaiting` answers before may miss them). */
export const outboxReady = (): Promise<void> => current?.ready ?? Promise.resolve()
/**
 * How the first attempts at a message end: `delivered`, `failed` (the portal refused it, with the entry and
 * its message), `waiting` (no connection: it goes later by itself), or `gone` (discarded, or its user's
 * messages were removed).
 */
export type OutboxOutcome =
  { kind: 'delivered' } | { kind: 'failed'; entry: OutboxEntry } | { kind: 'waiting' } | { kind: 'gone' }

/** Resolves with how the message's first attempts end (see `OutboxOutcome`). */
export function outcomeOf(id: string): Promise<OutboxOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (outcome: OutboxOutcome) => {
      if (settled) return
      settled = true
      stopWatching()
      stopDelivered()
      resolve(outcome)
    }
    const stopDelivered = onOutboxDelivered(({ entry }) => {
      if (entry.id === id) finish({ kind: 'delivered' })
    })
    const check = () => {
      const entry = snapshot.find((candidate) => candidate.id === id)
      if (!entry) {
        // a delivered message leaves the entries just before the delivered listeners hear of it
        queueMicrotask(() => finish({ kind: 'gone' }))
        return
      }
      if (entry.state === 'failed') finish({ kind: 'failed', entry })
      else if (entry.state === 'waiting' && (entry.attempts > 0 || !isOnline())) finish({ kind: 'waiting' })
    }
    const stopWatching = subscribeOutbox(check)
    check()
  })
}

/** The running outbox, for tests. */
export const currentOutbox = (): Outbox | null => current
