import { createOutbox, type Outbox } from '@/data/outbox/outbox'
import type {
  OutboxBus,
  OutboxDelivery,
  OutboxEntry,
  OutboxKind,
  OutboxSender,
  OutboxSenders,
  OutboxSentMessage,
} from '@/data/outbox/outboxTypes'
import { openOutboxVault, type OutboxKeyStore } from '@/data/outbox/outboxVault'

/**
 * Fake timers for outbox tests: the timers and the clock are the test's, while `setImmediate` stays real, so
 * the page's Web Crypto (which answers from outside the event loop) can finish between the steps.
 */
export function useOutboxTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-03-02T12:00:00.000Z'))
}

// the runtime's own, which the fake timers leave alone (the page's types do not name it)
const realImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void }).setImmediate
const turn = () => new Promise<void>((resolve) => realImmediate(resolve))

/** The outboxes a test runs; `settle` waits for them all. */
const watched = new Set<Outbox>()

/** Lets the outboxes finish everything that does not wait on the portal or the clock. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await Promise.all([...watched].map((outbox) => outbox.settled()))
    await turn()
  }
}

/** Settles until `check` holds; fails when it does not (nothing here waits on a clock). */
export async function until(check: () => boolean, what = 'the expected state'): Promise<void> {
  for (let round = 0; round < 20; round++) {
    if (check()) return
    await settle()
  }
  if (!check()) throw new Error(`never reached ${what}`)
}

/** Moves the fake clock on and lets what it set off run. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export interface SentCall {
  entry: OutboxEntry
  file: File | null
  signal: AbortSignal
  resolve(delivery?: OutboxDelivery): void
  reject(error: unknown): void
}

/**
 * One scripted sender for every kind. Each send is recorded and answered by `answer` (a delivery, an error to
 * fail with, or `'hold'` to leave it to the test); the newest page answers `page` (or fails with `pageError`).
 */
export function scriptedSenders() {
  const calls: SentCall[] = []
  const checks: OutboxEntry[] = []
  const kit = {
    calls,
    checks,
    page: [] as OutboxSentMessage[],
    pageError: null as unknown,
    answer: (call: SentCall): OutboxDelivery | Error | 'hold' => ({ ref: `seq-${calls.indexOf(call) + 1}` }),
    /** The conversations and texts sent, in order. */
    sent: () => calls.map((call) => `${call.entry.conversationId}:${call.entry.text || call.entry.file?.name}`),
    senders: {} as OutboxSenders,
  }
  const sender: OutboxSender = {
    send(entry, file, signal) {
      return new Promise((resolve, reject) => {
        const call: SentCall = { entry, file, signal, resolve: (delivery = {}) => resolve(delivery), reject }
        calls.push(call)
        const answer = kit.answer(call)
        if (answer === 'hold') return
        if (answer instanceof Error) reject(answer)
        else resolve(answer)
      })
    },
    async newestOwn(entry) {
      checks.push(entry)
      if (kit.pageError) throw kit.pageError
      return kit.page
    },
  }
  const kinds: OutboxKind[] = ['ticketReply', 'ticketFile', 'groupMessage', 'groupFile', 'newTicket']
  kit.senders = Object.fromEntries(kinds.map((kind) => [kind, sender])) as OutboxSenders
  return kit
}

/** Two tabs' ends of the outbox channel: what one posts reaches the other's listeners, never its own. */
export function linkedBuses(): [OutboxBus, OutboxBus] {
  const listeners: [Set<(message: unknown) => void>, Set<(message: unknown) => void>] = [new Set(), new Set()]
  const end = (own: 0 | 1): OutboxBus => ({
    post(message) {
      const other = listeners[own === 0 ? 1 : 0]
      // as a broadcast channel: delivered later, as a copy
      queueMicrotask(() => other.forEach((listener) => listener(structuredClone(message))))
    },
    listen(listener) {
      listeners[own].add(listener)
      return () => void listeners[own].delete(listener)
    },
  })
  return [end(0), end(1)]
}

/** A tab's own record of the outbox key, as its session storage would hold it. */
export function memoryKeys(initial: string | null = null): OutboxKeyStore & { text: string | null } {
  const keys = {
    text: initial,
    read: async () => keys.text,
    write: async (text: string) => void (keys.text = text),
    remove: async () => void (keys.text = null),
  }
  return keys
}

/** A manual trigger: `fire()` stands for the network coming back, the hub reconnecting or the app returning. */
export function manualTrigger() {
  const listeners = new Set<() => void>()
  return {
    onTrigger: (listener: () => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    fire: () => listeners.forEach((listener) => listener()),
  }
}

/** An outbox as one tab runs it for `userId`, on the device of the installed platform fake. */
export function startOutbox(
  userId: string,
  senders: OutboxSenders,
  {
    bus,
    keys,
    onTrigger,
  }: { bus?: OutboxBus; keys?: OutboxKeyStore; onTrigger?: (listener: () => void) => () => void } = {},
): Outbox {
  const quietBus: OutboxBus = { post: () => undefined, listen: () => () => undefined }
  const channel = bus ?? quietBus
  const outbox = createOutbox({
    userId,
    senders,
    vault: openOutboxVault(userId, { bus: channel, keys: keys ?? memoryKeys() }),
    bus: channel,
    onTrigger: onTrigger ?? (() => () => undefined),
  })
  watched.add(outbox)
  return outbox
}

/** Stops the outboxes a test started. */
export function stopOutboxes(): void {
  for (const outbox of watched) outbox.stop()
  watched.clear()
}

/** A ticket reply as the outbox keeps it, not yet tried; `change` sets what a test needs. */
export function outboxEntry(change: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id: 'tr-1',
    userId: 'cu-ANA.SOUZA',
    kind: 'ticketReply',
    conversationId: '7',
    clientRequestId: 'req-1',
    text: 'Bom dia',
    file: null,
    contractSeq: null,
    createdAt: '2026-03-02T12:00:00.000Z',
    firstAttemptAt: null,
    attempts: 0,
    state: 'waiting',
    error: null,
    nextAttemptAt: null,
    order: 1,
    unconfirmed: false,
    lastAttemptAt: null,
    notBefore: null,
    fileKept: true,
    ...change,
  }
}
