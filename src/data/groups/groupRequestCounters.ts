/**
 * The request counter of the group list, kept for the whole run: a load takes the next number and applies its
 * answer only while that number is still the latest; a poll reads the number without taking one. The open
 * conversation's counter lives in its thread slice.
 */
export const groupRequestCounters = {
  list: 0,
}

/** Makes every list answer still on its way stale. */
export function outdateGroupRequests(): void {
  groupRequestCounters.list += 1
}
