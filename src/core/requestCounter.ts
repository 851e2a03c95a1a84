/**
 * A request counter kept for the whole run: a load takes the next number and applies its answer only while
 * that number is still the latest. A poll reads the current number without taking one. Never reset.
 */
export interface RequestCounter {
  /** Takes the next number. */
  next(): number
  /** The latest number taken, for a poll to compare later. */
  current(): number
  isLatest(seq: number): boolean
  /** Makes every answer still on its way stale. */
  outdate(): void
}

export function createRequestCounter(): RequestCounter {
  let latest = 0
  return {
    next: () => ++latest,
    current: () => latest,
    isLatest: (seq) => seq === latest,
    outdate: () => {
      latest += 1
    },
  }
}
