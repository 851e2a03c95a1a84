/** What the kept copies' entry point and their store (loaded on demand) share. */

/** How many conversations (tickets and groups together) keep their newest page. */
export const KEPT_CONVERSATIONS = 20

/** A read or write of the device's copies that has not answered by then counts as no copy. */
export const COPY_WAIT_MS = 2000

// A new number at every session end: writes of an ended session that are still queued are dropped.
let generation = 0

export const copyGeneration = (): number => generation

export function nextCopyGeneration(): void {
  generation += 1
}

/** The work's answer, or `fallback` when it fails or has not answered within `COPY_WAIT_MS`. */
export function within<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), COPY_WAIT_MS)
    const settle = (value: T) => {
      clearTimeout(timer)
      resolve(value)
    }
    let started: Promise<T>
    try {
      started = work()
    } catch {
      return settle(fallback)
    }
    started.then(settle, () => settle(fallback))
  })
}
