/**
 * Request counters of the group store, kept for the whole run: a load takes the next number and applies its
 * answer only while that number is still the latest; a poll reads the number without taking one.
 */
export const groupRequestCounters = {
  list: 0,
  thread: 0,
}

/** Makes every list and conversation answer still on its way stale. */
export function outdateGroupRequests(): void {
  groupRequestCounters.list += 1
  groupRequestCounters.thread += 1
}
