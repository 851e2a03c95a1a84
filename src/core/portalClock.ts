/**
 * The portal's clock as seen from this device. A device clock may be off by hours or a day; a conversation
 * that mixed the portal's message times with times stamped by the device would then put a reply after its
 * answer, or under the wrong day. Every time the app stamps itself, and every "now" a display compares
 * against, comes from here: the device time corrected by the offset measured from the portal's answers.
 *
 * Each answer's `Date` header says what the portal's clock read, to the second, at some moment between the
 * request leaving and the answer arriving. That bounds the offset to an interval; answers in a row narrow it
 * down. The offset moves only when an answer proves it wrong, so stamps stay in order across answers, and an
 * answer that agrees with none of the earlier ones (the device clock was changed) starts the measure afresh.
 * Until a first answer, and where the portal's header cannot be read (an API on another origin that does not
 * expose `Date`), the offset is 0 and the device clock is taken as it is.
 */

/** The header's resolution: it drops the milliseconds. */
const HEADER_RESOLUTION_MS = 1000

interface OffsetBounds {
  low: number
  high: number
}

let offsetMs = 0
let bounds: OffsetBounds | null = null

/** Milliseconds since the epoch on the portal's clock. */
export function portalNow(): number {
  return Date.now() + offsetMs
}

/** The portal's current time as ISO 8601 text in UTC with milliseconds. */
export function portalNowIso(): string {
  return new Date(portalNow()).toISOString()
}

/** How far the portal's clock is ahead of the device's (negative: behind), in milliseconds. */
export function portalClockOffset(): number {
  return offsetMs
}

/**
 * Takes the `Date` header of an answer into the measure. `sentAt` and `receivedAt` are the device times
 * (`Date.now()`) when the request left and when the answer came; a missing or unreadable header is ignored.
 */
export function notePortalDate(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (!header) return
  const stamped = Date.parse(header)
  if (!Number.isFinite(stamped) || !Number.isFinite(sentAt) || !Number.isFinite(receivedAt)) return
  const first = Math.min(sentAt, receivedAt)
  const last = Math.max(sentAt, receivedAt)
  const sample = { low: stamped - last, high: stamped + HEADER_RESOLUTION_MS - first }
  const low = bounds ? Math.max(bounds.low, sample.low) : sample.low
  const high = bounds ? Math.min(bounds.high, sample.high) : sample.high
  bounds = low <= high ? { low, high } : sample
  if (offsetMs < bounds.low || offsetMs > bounds.high || low > high) {
    offsetMs = Math.round((bounds.low + bounds.high) / 2)
  }
}

/** Back to the device clock, as at start-up. */
export function resetPortalClock(): void {
  offsetMs = 0
  bounds = null
}
