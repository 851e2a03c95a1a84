import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { onCatchUp } from '@/core/polling/catchUp'
import { portalNowIso } from '@/core/portalClock'
import { newRequestId } from '@/core/requestId'
import { isNoRoomError } from '@/platform/deviceCopies'
import { isOnline } from '@/platform/network'
import type { Removal } from '@/platform/removal'
import { withTabLock } from '@/platform/tabs'
import {
  SendWithdrawn,
  FILE_SEND_TIMEOUT_MS,
  FILE_SIZE_MESSAGE,
  MAX_OUTBOX_FILE_BYTES,
  MAX_RETRY_AFTER_MS,
  NO_ROOM_MESSAGE,
  SEND_FAILED_MESSAGE,
  SEND_TIMEOUT_MS,
  findDelivered,
  inOrder,
  isDue,
  judgeFailure,
  laneHead,
  retryDelay,
} from '@/data/outbox/outboxRules'
import type {
  OutboxBus,
  OutboxDelivered,
  OutboxDelivery,
  OutboxEntry,
  OutboxMessage,
  OutboxSenders,
  OutboxUndo,
} from '@/data/outbox/outboxTypes'
import { tabBus, type OutboxVault } from '@/data/outbox/outboxVault'

/**
 * The messages of one user that the portal has not taken yet, and the loop that sends them.
 *
 * A message joins the outbox the moment it is written and is shown at once; it leaves when the portal took it.
 * Each conversation sends one message at a time, in the order written; a message refused for good stays
 * aside ("Reenviar" puts it back in its place) and does not hold up the ones after it. What waits is sent
 * without a tap when the network returns, the hub connects again, the app comes back to the foreground, or
 * its retry timer fires. An attempt that got no answer may have reached the portal: before it is sent again,
 * the conversation's newest page is read, and a copy found there counts as the message delivered.
 *
 * Tabs: every tab of the user shows the same messages (they live on the device, and a tab tells the others
 * when it changed them). A conversation is sent by one tab at a time, under the tab lock
 * `vlchat.outbox|{user}|{conversation}`; every change of a stored message is made under the lock
 * `vlchat.outbox.edit|{user}` after reading it afresh, so a message another tab is sending cannot be
 * discarded, and one another tab discarded is not sent. Only the holder of a conversation's lock marks a
 * message "sending", and it settles that message before letting go: a message found "sending" by the next
 * holder was left so by a tab that closed or crashed mid-request, and counts as no answer.
 */
export interface Outbox {
  readonly userId: string
  /** Resolves once the device's messages are read and the loop runs. */
  readonly ready: Promise<void>
  /** Every message, in the order written (a new array at every change). */
  entries(): readonly OutboxEntry[]
  /** Calls the listener with the messages at every change; answers its removal. */
  subscribe(listener: (entries: readonly OutboxEntry[]) => void): Removal
  /** Calls the listener for each message this tab delivered; answers its removal. */
  onDelivered(listener: (delivered: OutboxDelivered) => void): Removal
  /** Takes a message and shows it at once; throws for a file over the 10 MiB the outbox keeps. */
  enqueue(message: OutboxMessage): OutboxEntry
  /** A refused message tries once more; false when it is not refused (or gone). */
  resend(id: string): Promise<boolean>
  /** Removes a message that is not being sent; answers its undo, or null when there was nothing to discard. */
  discard(id: string): Promise<OutboxUndo | null>
  /** Sends what waits now, as when the network returns. */
  sendNow(): void
  /** Whether any message has not been sent yet, refused ones included. */
  hasWaiting(): boolean
  /** How many messages of the conversation have not been sent yet, refused ones included. */
  pendingCount(conversationId: string): number
  /**
   * Stops the loop and the timers; requests still running are abandoned. A message just written still reaches
   * the device (the session ended, the message stays for the same user's next sign-in), unless `forget` says the
   * messages are being removed ("Sair"); nothing else is written any more.
   */
  stop(options?: { forget?: boolean }): void
  /** Resolves once the outbox waits on nothing but the portal's answers, other tabs and its timers (for tests). */
  settled(): Promise<void>
}

export interface OutboxOptions {
  userId: string
  senders: OutboxSenders
  /** The device's side; null keeps the messages in memory for the run. */
  vault: Promise<OutboxVault | null>
  bus?: OutboxBus
  /** Calls its listener whenever what waits should go now (default: network back, hub back, foreground). */
  onTrigger?: (listener: () => void) => Removal
}

interface ChangeMessage {
  type: 'changed' | 'cleared'
  /** Whose messages changed; null in a `cleared`: every user's went. */
  userId: string | null
  from: string
}

const isChangeMessage = (message: unknown): message is ChangeMessage =>
  !!message &&
  typeof message === 'object' &&
  ((message as ChangeMessage).type === 'changed' || (message as ChangeMessage).type === 'cleared')

/** What one attempt came to; `moved` names the ticket a new ticket became. */
type Outcome =
  | { kind: 'delivered' }
  | { kind: 'moved'; to: string }
  | { kind: 'failed' }
  | { kind: 'waiting' }
  | { kind: 'gone' }
  | { kind: 'stopped' }

/** A lane to run again once it is free: a trigger's time, the timer (null), or nothing (undefined). */
type Rerun = number | null | undefined

function strongerRerun(current: Rerun, next: number | null): Rerun {
  if (current === undefined || current === null) return next
  return next === null ? current : Math.max(current, next)
}

const MAX_TIMER_MS = 2 ** 31 - 1

export function createOutbox(options: OutboxOptions): Outbox {
  const { userId, senders } = options
  const bus = options.bus ?? tabBus
  const self = newRequestId()
  const editLock = `vlchat.outbox.edit|${userId}`
  const laneLock = (conversationId: string) => `vlchat.outbox|${userId}|${conversationId}`

  let vault: OutboxVault | null = null
  let entries = new Map<string, OutboxEntry>()
  /** Files whose bytes this tab holds in memory. */
  const blobs = new Map<string, Blob>()
  /** Messages only in this tab's memory: not on the device yet, or the device cannot keep them. */
  const unsaved = new Set<string>()
  /** Refs of the messages this outbox delivered, per conversation: no later check takes them for another. */
  const takenRefs = new Map<string, Set<string>>()
  const running = new Map<string, Rerun>()
  const abandons = new Set<() => void>()
  const listeners = new Set<(entries: readonly OutboxEntry[]) => void>()
  const deliveredListeners = new Set<(delivered: OutboxDelivered) => void>()
  let snapshot: readonly OutboxEntry[] = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  /** Stopped because the messages are being removed: not even a message just written goes to the device. */
  let forgotten = false
  let lastOrder = 0
  let busy = 0
  /** Of the work counted in `busy`, how much only waits for the portal's answer or another tab's lock. */
  let awaitingPortal = 0
  const idleWaiters: (() => void)[] = []
  const removals: Removal[] = []

  /** Counts the work until it settles, for `settled`. */
  function track<T>(start: () => Promise<T>): Promise<T> {
    busy += 1
    let work: Promise<T>
    try {
      work = start()
    } catch (error) {
      work = Promise.reject(error)
    }
    return work.finally(() => {
      busy -= 1
      wakeIdleWaiters()
    })
  }

  function wakeIdleWaiters(): void {
    if (busy === awaitingPortal) idleWaiters.splice(0).forEach((resolve) => resolve())
  }

  function refsOf(conversationId: string): Set<string> {
    let refs = takenRefs.get(conversationId)
    if (!refs) takenRefs.set(conversationId, (refs = new Set()))
    return refs
  }

  /** The entry with the bytes this tab holds for its file. */
  function withBlob(entry: OutboxEntry): OutboxEntry {
    if (!entry.file) return entry
    const blob = blobs.get(entry.id) ?? null
    return entry.file.blob === blob ? entry : { ...entry, file: { ...entry.file, blob } }
  }

  function put(entry: OutboxEntry): void {
    entries.set(entry.id, withBlob(entry))
    lastOrder = Math.max(lastOrder, entry.order)
  }

  function drop(id: string): void {
    entries.delete(id)
    blobs.delete(id)
    unsaved.delete(id)
  }

  function publish(): void {
    snapshot = inOrder(entries.values())
    for (const listener of [...listeners]) listener(snapshot)
    scheduleTimer()
  }

  function announce(): void {
    bus.post({ type: 'changed', userId, from: self } satisfies ChangeMessage)
  }

  /**
   * One timer, for the earliest retry still ahead among the messages that may go next. A retry already due is
   * not timed again: the pass that left it (offline, or held by another tab) or the next trigger takes it.
   */
  function scheduleTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
    if (stopped) return
    const now = Date.now()
    let earliest = Infinity
    for (const conversationId of new Set([...entries.values()].map((entry) => entry.conversationId))) {
      const head = laneHead(entries.values(), conversationId)
      const at = head?.state === 'waiting' ? head.nextAttemptAt : null
      if (at !== null && at !== undefined && at > now) earliest = Math.min(earliest, at)
    }
    if (earliest === Infinity) return
    timer = setTimeout(
      () => {
        timer = null
        runAll(null)
      },
      Math.min(MAX_TIMER_MS, earliest - now),
    )
  }

  /** The device's messages of this user, with those only this tab holds. */
  async function reload(): Promise<void> {
    if (!vault || stopped) return
    let stored: OutboxEntry[]
    try {
      stored = await vault.readAll()
    } catch {
      return
    }
    if (stopped) return
    const next = new Map<string, OutboxEntry>()
    for (const entry of stored) next.set(entry.id, entry)
    for (const id of unsaved) {
      const kept = entries.get(id)
      if (kept) next.set(id, kept)
    }
    for (const id of [...blobs.keys()]) if (!next.has(id)) blobs.delete(id)
    entries = new Map()
    for (const entry of next.values()) put(entry)
    publish()
  }

  let reloadAgain = false
  let reloading: Promise<void> | null = null
  /** One reload at a time; news that comes during one makes one more. */
  function scheduleReload(): void {
    if (reloading) {
      reloadAgain = true
      return
    }
    reloading = track(async () => {
      do {
        reloadAgain = false
        await reload()
      } while (reloadAgain && !stopped)
    }).finally(() => {
      reloading = null
    })
  }

  /** The message as it stands now: on the device, or in this tab's memory when it is only there. */
  async function fresh(id: string): Promise<OutboxEntry | null> {
    if (!vault || unsaved.has(id)) return entries.get(id) ?? null
    try {
      return await vault.read(id)
    } catch {
      return entries.get(id) ?? null
    }
  }

  async function save(entry: OutboxEntry): Promise<void> {
    if (!vault || unsaved.has(entry.id)) return
    try {
      await vault.write(entry)
    } catch (error) {
      console.warn('[outbox] falha ao gravar', error)
    }
  }

  /**
   * Reads the message afresh and writes the change the patch makes of it, under the edit lock. Answers the
   * new message, or null when it is gone, the patch refused it (null), or the outbox stopped.
   */
  async function update(
    id: string,
    patch: Partial<OutboxEntry> | ((current: OutboxEntry) => Partial<OutboxEntry> | null),
  ): Promise<OutboxEntry | null> {
    if (stopped) return null
    const next = await withTabLock(editLock, async () => {
      if (stopped) return null
      const current = await fresh(id)
      if (!current) return null
      const change = typeof patch === 'function' ? patch(current) : patch
      if (!change) return null
      const changed: OutboxEntry = { ...current, ...change }
      await save(changed)
      return changed
    })
    if (next && !stopped) {
      put(next)
      publish()
      announce()
    }
    return next
  }

  /** Runs a request with a deadline: past it, or when the outbox stops, the request is abandoned as unanswered. */
  function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    return new Promise<T>((resolve, reject) => {
      let done = false
      const finish = (settle: () => void) => {
        if (done) return
        done = true
        clearTimeout(deadline)
        abandons.delete(abandon)
        awaitingPortal -= 1
        settle()
      }
      const abandon = () => {
        controller.abort()
        finish(() => reject(new ApiError(0, CONNECTION_MESSAGE)))
      }
      const deadline = setTimeout(abandon, ms)
      abandons.add(abandon)
      awaitingPortal += 1
      wakeIdleWaiters()
      Promise.resolve()
        .then(() => run(controller.signal))
        .then(
          (value) => finish(() => resolve(value)),
          (error: unknown) => finish(() => reject(error)),
        )
    })
  }

  async function deliver(entry: OutboxEntry, delivery: OutboxDelivery, found: boolean): Promise<Outcome> {
    const { id, conversationId } = entry
    // A delivered message leaves the device even when the outbox stopped meanwhile: it must never go again.
    await withTabLock(editLock, async () => {
      if (vault && !unsaved.has(id)) await vault.remove(id).catch(() => undefined)
    })
    drop(id)
    if (delivery.ref) refsOf(conversationId).add(delivery.ref)
    let outcome: Outcome = { kind: 'delivered' }
    const moved = entry.kind === 'newTicket' ? delivery.conversationId : undefined
    if (moved && moved !== conversationId && !stopped) {
      // messages written to the ticket before the portal named it go to the named ticket, in their order
      for (const waiting of [...entries.values()].filter((other) => other.conversationId === conversationId)) {
        await update(waiting.id, (current) =>
          current.conversationId === conversationId ? { conversationId: moved } : null,
        )
      }
      for (const ref of takenRefs.get(conversationId) ?? []) refsOf(moved).add(ref)
      outcome = { kind: 'moved', to: moved }
    }
    if (stopped) return { kind: 'stopped' }
    publish()
    announce()
    for (const listener of [...deliveredListeners]) listener({ entry, delivery, found })
    return outcome
  }

  async function settleFailure(entry: OutboxEntry, error: unknown, duringCheck: boolean): Promise<Outcome> {
    if (stopped) return { kind: 'stopped' }
    const verdict = judgeFailure(error, entry.kind)
    const unconfirmed = duringCheck || (verdict.outcome === 'wait' && verdict.mayHaveArrived)
    // a file the device had no room for cannot wait: only the tab that holds its bytes could send it later
    const cannotWait = entry.file !== null && !entry.fileKept
    if (verdict.outcome === 'fail' || cannotWait) {
      const message = verdict.outcome === 'fail' ? verdict.message : NO_ROOM_MESSAGE
      await update(entry.id, { state: 'failed', error: message, unconfirmed, nextAttemptAt: null, notBefore: null })
      return { kind: 'failed' }
    }
    const now = Date.now()
    const notBefore = verdict.retryAfterMs === null ? null : now + Math.min(verdict.retryAfterMs, MAX_RETRY_AFTER_MS)
    const nextAttemptAt = Math.max(now + retryDelay(entry.attempts), notBefore ?? 0)
    await update(entry.id, { state: 'waiting', error: null, unconfirmed, nextAttemptAt, notBefore })
    return { kind: 'waiting' }
  }

  async function fileOf(entry: OutboxEntry): Promise<File | null | 'missing'> {
    if (!entry.file) return null
    let blob = blobs.get(entry.id) ?? null
    if (!blob && entry.fileKept && vault) blob = await vault.readFile(entry.id).catch(() => null)
    if (!blob) return 'missing'
    // the file as it was handed over, while this tab still holds it
    if (blob instanceof File && blob.name === entry.file.name) return blob
    return new File([blob], entry.file.name, { type: entry.file.type })
  }

  /** One attempt at the first message of its conversation, whose lock this tab holds. */
  async function attempt(head: OutboxEntry): Promise<Outcome> {
    const claimed = await update(head.id, (current) =>
      current.state === 'failed'
        ? null
        : {
            state: 'sending',
            attempts: current.attempts + 1,
            firstAttemptAt: current.firstAttemptAt ?? portalNowIso(),
            lastAttemptAt: Date.now(),
            nextAttemptAt: null,
            error: null,
          },
    )
    if (!claimed) return stopped ? { kind: 'stopped' } : { kind: 'gone' }
    const sender = senders[claimed.kind]
    if (claimed.unconfirmed) {
      try {
        const own = await withDeadline(SEND_TIMEOUT_MS, (signal) => sender.newestOwn(claimed, signal))
        const copy = findDelivered(claimed, own, refsOf(claimed.conversationId), sender.matches?.bind(sender))
        if (copy) {
          return deliver(claimed, { ref: copy.ref, conversationId: copy.conversationId, value: copy.value }, true)
        }
      } catch (error) {
        return settleFailure(claimed, error, true)
      }
    }
    const file = await fileOf(claimed)
    if (file === 'missing') {
      await update(claimed.id, {
        state: 'failed',
        error: claimed.fileKept ? SEND_FAILED_MESSAGE : NO_ROOM_MESSAGE,
        unconfirmed: false,
        nextAttemptAt: null,
      })
      return { kind: 'failed' }
    }
    try {
      const timeout = claimed.file ? FILE_SEND_TIMEOUT_MS : SEND_TIMEOUT_MS
      const delivery = await withDeadline(timeout, (signal) => sender.send(claimed, file, signal))
      return deliver(claimed, delivery ?? {}, false)
    } catch (error) {
      if (error instanceof SendWithdrawn) return withdraw(claimed)
      return settleFailure(claimed, error, false)
    }
  }

  /** The user stopped the message while it went up: it leaves the outbox and is not sent. */
  async function withdraw(entry: OutboxEntry): Promise<Outcome> {
    await withTabLock(editLock, async () => {
      if (vault && !unsaved.has(entry.id)) await vault.remove(entry.id).catch(() => undefined)
    })
    drop(entry.id)
    if (stopped) return { kind: 'stopped' }
    publish()
    announce()
    return { kind: 'gone' }
  }

  /** Messages of the conversation left "sending" by a tab that closed or crashed mid-request: no answer. */
  async function settleAbandoned(conversationId: string): Promise<void> {
    const left = [...entries.values()].filter(
      (entry) => entry.conversationId === conversationId && entry.state === 'sending' && entry.attempts > 0,
    )
    for (const entry of left) {
      await update(entry.id, (current) =>
        current.state === 'sending' && current.attempts > 0
          ? { state: 'waiting', unconfirmed: true, nextAttemptAt: Date.now() }
          : null,
      )
    }
  }

  /** Messages of the conversation shown as "sending" that wait behind another one, or for the network. */
  async function showQueuedAsWaiting(conversationId: string): Promise<void> {
    const queued = [...entries.values()].filter(
      (entry) => entry.conversationId === conversationId && entry.state === 'sending' && entry.attempts === 0,
    )
    for (const entry of queued) {
      await update(entry.id, (current) =>
        current.state === 'sending' && current.attempts === 0 ? { state: 'waiting' } : null,
      )
    }
  }

  /** Sends the conversation's messages while they are due; answers the ticket a new ticket became, if any. */
  async function drainLane(conversationId: string, triggeredAt: number | null): Promise<string | null> {
    let trigger = triggeredAt
    for (;;) {
      if (stopped) return null
      await reload()
      await settleAbandoned(conversationId)
      const head = laneHead(entries.values(), conversationId)
      if (!head || stopped) return null
      if (!isOnline() || !isDue(head, Date.now(), trigger)) {
        await showQueuedAsWaiting(conversationId)
        return null
      }
      const outcome = await attempt(head)
      if (outcome.kind === 'moved') return outcome.to
      if (outcome.kind === 'waiting') await showQueuedAsWaiting(conversationId)
      if (outcome.kind === 'waiting' || outcome.kind === 'stopped') return null
      // delivered, refused or gone: the next message of the conversation may go at once
      trigger = Date.now()
    }
  }

  function runLane(conversationId: string, triggeredAt: number | null): void {
    if (stopped) return
    if (running.has(conversationId)) {
      running.set(conversationId, strongerRerun(running.get(conversationId), triggeredAt))
      return
    }
    running.set(conversationId, undefined)
    void track(async () => {
      let moved: string | null = null
      // until the lock is held, the lane only waits for the tab that holds it
      let waitingForLock = true
      awaitingPortal += 1
      wakeIdleWaiters()
      const lockHeld = () => {
        if (!waitingForLock) return
        waitingForLock = false
        awaitingPortal -= 1
      }
      try {
        moved = await withTabLock(laneLock(conversationId), () => {
          lockHeld()
          return drainLane(conversationId, triggeredAt)
        })
      } catch (error) {
        console.warn('[outbox] falha ao enviar', error)
      } finally {
        lockHeld()
      }
      const again = running.get(conversationId)
      running.delete(conversationId)
      if (stopped) return
      if (moved) runLane(moved, Date.now())
      if (again !== undefined) runLane(conversationId, again)
    })
  }

  /** Every conversation with a message that may go: `triggeredAt` sends what waits now, null only what is due. */
  function runAll(triggeredAt: number | null): void {
    const lanes = new Set<string>()
    for (const entry of entries.values()) if (entry.state !== 'failed') lanes.add(entry.conversationId)
    for (const lane of lanes) runLane(lane, triggeredAt)
  }

  /** Puts a new message on the device, then lets its conversation send it. */
  async function admit(entry: OutboxEntry): Promise<void> {
    await ready
    if (forgotten) return
    if (vault) {
      let fileKept = true
      const blob = blobs.get(entry.id)
      if (entry.file && blob) {
        try {
          await vault.writeFile(entry.id, blob)
        } catch (error) {
          fileKept = false
          if (!isNoRoomError(error)) console.warn('[outbox] falha ao gravar o anexo', error)
        }
      }
      const device = vault
      const stored = await withTabLock(editLock, async () => {
        const current = entries.get(entry.id)
        if (!current || forgotten) {
          // discarded (or the user's messages removed) before it reached the device
          if (entry.file) await device.remove(entry.id).catch(() => undefined)
          return null
        }
        const next = { ...current, fileKept }
        try {
          await device.write(next)
          unsaved.delete(entry.id)
        } catch (error) {
          if (!isNoRoomError(error)) console.warn('[outbox] falha ao gravar', error)
        }
        return next
      })
      if (!stored || stopped) return
      put(stored)
      publish()
      announce()
    }
    // a new message goes at once unless an earlier one of its conversation waits for its retry
    runLane(entry.conversationId, null)
  }

  const ready: Promise<void> = track(() =>
    options.vault
      .catch(() => null)
      .then(async (opened) => {
        if (stopped) {
          opened?.close()
          return
        }
        vault = opened
        await reload()
        if (stopped) return
        removals.push(
          bus.listen((message) => {
            if (!isChangeMessage(message) || message.from === self || stopped) return
            if (message.userId !== userId && !(message.type === 'cleared' && message.userId === null)) return
            if (message.type === 'cleared') {
              for (const id of [...entries.keys()]) drop(id)
              publish()
              return
            }
            scheduleReload()
          }),
          (options.onTrigger ?? onCatchUp)(() => runAll(Date.now())),
        )
        // a start is a moment to send what waits, as a return to the foreground is
        runAll(Date.now())
      }),
  )

  return {
    userId,
    ready,
    entries: () => snapshot,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    onDelivered(listener) {
      deliveredListeners.add(listener)
      return () => void deliveredListeners.delete(listener)
    },

    enqueue(message) {
      // the same message handed over twice (a double tap) stays one message
      const known = entries.get(message.id)
      if (known) return known
      const file = message.file ?? null
      if (file && !(file.size > 0 && file.size <= MAX_OUTBOX_FILE_BYTES)) throw new Error(FILE_SIZE_MESSAGE)
      if (stopped) throw new Error(SEND_FAILED_MESSAGE)
      const order = Math.max(Date.now(), lastOrder + 1)
      const entry: OutboxEntry = {
        id: message.id,
        userId,
        kind: message.kind,
        conversationId: message.conversationId,
        clientRequestId: message.clientRequestId || newRequestId(),
        text: message.text.trim(),
        file: file && { name: file.name, type: file.type, size: file.size, blob: file },
        contractSeq: message.contractSeq ?? null,
        createdAt: portalNowIso(),
        firstAttemptAt: message.attemptedAt ?? null,
        attempts: 0,
        state: isOnline() ? 'sending' : 'waiting',
        error: null,
        nextAttemptAt: null,
        order,
        unconfirmed: message.attemptedAt !== undefined,
        lastAttemptAt: null,
        notBefore: null,
        fileKept: true,
      }
      if (file) blobs.set(entry.id, file)
      unsaved.add(entry.id)
      put(entry)
      publish()
      void track(() => admit(entry))
      return entries.get(entry.id)!
    },

    resend: (id) =>
      track(async () => {
        await ready
        const current = entries.get(id)
        const blob = blobs.get(id)
        let fileKept = current?.fileKept ?? true
        // a file the device had no room for: perhaps there is room now
        if (current?.file && !fileKept && blob && vault && !stopped) {
          fileKept = await vault.writeFile(id, blob).then(
            () => true,
            () => false,
          )
        }
        const next = await update(id, (stored) =>
          stored.state === 'failed'
            ? { state: 'waiting', error: null, nextAttemptAt: null, lastAttemptAt: null, notBefore: null, fileKept }
            : null,
        )
        if (!next) return false
        runLane(next.conversationId, Date.now())
        return true
      }),

    discard: (id) =>
      track(async (): Promise<OutboxUndo | null> => {
        await ready
        if (stopped) return null
        const taken = await withTabLock(editLock, async () => {
          const current = await fresh(id)
          if (!current || current.state === 'sending' || stopped) return null
          // a new ticket takes along what was written to it: without the ticket it has nowhere to go
          const written =
            current.kind === 'newTicket'
              ? [...entries.values()].filter(
                  (other) => other.id !== id && other.conversationId === current.conversationId,
                )
              : []
          const found: OutboxEntry[] = [current]
          for (const other of written) {
            const stored = await fresh(other.id)
            if (stored?.state === 'sending') return null
            if (stored) found.push(stored)
          }
          const out: { entry: OutboxEntry; blob: Blob | null }[] = []
          for (const entry of found) {
            let blob = blobs.get(entry.id) ?? null
            if (entry.file && !blob && entry.fileKept && vault) blob = await vault.readFile(entry.id).catch(() => null)
            if (vault && !unsaved.has(entry.id)) {
              const removed = await vault.remove(entry.id).then(
                () => true,
                () => false,
              )
              if (!removed) break
            }
            out.push({ entry, blob })
          }
          return out.length ? out : null
        })
        if (!taken) return null
        for (const { entry } of taken) drop(entry.id)
        publish()
        announce()
        runLane(taken[0].entry.conversationId, null)
        let undone = false
        return async () => {
          if (undone || stopped) return false
          undone = true
          const restored: OutboxEntry[] = []
          await withTabLock(editLock, async () => {
            for (const { entry, blob } of taken) {
              if (blob) blobs.set(entry.id, blob)
              if (!vault) {
                unsaved.add(entry.id)
                restored.push(entry)
                continue
              }
              let fileKept = entry.fileKept
              if (entry.file && blob) {
                fileKept = await vault.writeFile(entry.id, blob).then(
                  () => true,
                  () => false,
                )
              }
              const back = { ...entry, fileKept }
              await vault.write(back).catch(() => unsaved.add(entry.id))
              restored.push(back)
            }
          })
          if (stopped) return false
          restored.forEach(put)
          publish()
          announce()
          runLane(taken[0].entry.conversationId, null)
          return true
        }
      }),

    sendNow: () => runAll(Date.now()),
    hasWaiting: () => snapshot.length > 0,
    pendingCount: (conversationId) => snapshot.filter((entry) => entry.conversationId === conversationId).length,

    stop(options) {
      if (options?.forget) forgotten = true
      if (stopped) return
      stopped = true
      if (timer) clearTimeout(timer)
      timer = null
      for (const abandon of [...abandons]) abandon()
      removals.splice(0).forEach((removal) => removal())
      vault?.close()
      listeners.clear()
      deliveredListeners.clear()
    },

    settled() {
      if (busy === awaitingPortal) return Promise.resolve()
      return new Promise((resolve) => idleWaiters.push(resolve))
    },
  }
}
