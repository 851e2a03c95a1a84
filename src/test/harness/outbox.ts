import { cleanup } from '@testing-library/react'
import { currentOutbox, outboxEntries } from '@/data/outbox/outboxSession'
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
    // unmount first: stopping empties the outbox, which would redraw a mounted screen outside act
    cleanup()
    stop?.()
    stop = null
  })
}

/** The signed-in user's messages waiting in the outbox, in the order written. */
export const waiting = (): readonly OutboxEntry[] => outboxEntries()

/** Lets the outbox finish what waits on nothing but the portal and the clock (the device's writes and reads). */
export async function outboxSettled(): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await currentOutbox()?.settled()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
