/** How long a message that has just arrived counts as the twin of an equal one without a number. */
export const TWIN_WINDOW_MS = 10_000

/** How many of a conversation's last messages are looked at for a twin. */
const TWIN_LOOKBACK = 50

/** Where a message shown live came from. */
export type ArrivalSource = 'hub' | 'local'

interface Arrival {
  at: number
  source: ArrivalSource
}

/**
 * When each message shown live (pushed by the hub, sent from this device or another tab, brought by a
 * poll for newer messages) joined its conversation. A message that carries no number cannot be matched by
 * it, so one equal to a message that arrived moments before (same author, text and attachment) is taken
 * for the same message delivered again. The records are the messages themselves: a message that leaves
 * its conversation (a merge, the end of a session) takes its arrival with it.
 */
export function createRecentArrivals<M extends object>(contentKey: (message: M) => string) {
  const arrivals = new WeakMap<M, Arrival>()
  return {
    note(messages: readonly M[], source: ArrivalSource, at = Date.now()): void {
      for (const message of messages) arrivals.set(message, { at, source })
    },

    /** Whether `shown` holds a message equal to `message` that arrived from one of `sources` in the window. */
    hasTwin(shown: readonly M[], message: M, sources: readonly ArrivalSource[], now = Date.now()): boolean {
      const key = contentKey(message)
      for (let index = shown.length - 1; index >= Math.max(0, shown.length - TWIN_LOOKBACK); index -= 1) {
        const arrival = arrivals.get(shown[index])
        if (
          arrival &&
          now - arrival.at <= TWIN_WINDOW_MS &&
          sources.includes(arrival.source) &&
          contentKey(shown[index]) === key
        )
          return true
      }
      return false
    },
  }
}
