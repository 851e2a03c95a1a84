import { outboxEntries } from '@/data/outbox/outboxSession'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import { startOutbox } from '@/data/reactions/outboxWiring'

/**
 * The app's outbox for each test, as boot starts it: the ticket and group senders over the faked HTTP, the
 * stores' send actions connected, what it delivers put into the stores. Call after the store harness, whose
 * sign-in it follows.
 */
export function runOutbox(): void {
  let stop: (() => void) | null = null
  beforeEach(() => {
    stop = startOutbox()
  })
  afterEach(() => {
    stop?.()
    stop = null
  })
}

/** The signed-in user's messages waiting in the outbox, in the order written. */
export const waiting = (): readonly OutboxEntry[] => outboxEntries()
