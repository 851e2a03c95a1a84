/**
 * The start hint (public/start-hint.js) runs before the app's code: for a stored session of this tab it
 * sends the start's first reads at once, beside the download of the app's code, and leaves them here for
 * the app, which claims them once. From then on the hint sends nothing (one that runs late finds them claimed).
 */
const SLOT = 'velanorStartReads'

/** A read the hint sent: its answer and when it left. */
export interface HintedRead {
  response: Promise<Response>
  sentAt: number
}

type Slot = { [SLOT]?: unknown }

function readsOf(sent: unknown, token: string): Map<string, HintedRead> {
  const reads = new Map<string, HintedRead>()
  if (typeof sent !== 'object' || sent === null) return reads
  const { token: sentWith, sentAt, reads: list } = sent as Record<string, unknown>
  if (sentWith !== token || typeof sentAt !== 'number' || !Array.isArray(list)) return reads
  for (const read of list as unknown[]) {
    if (typeof read !== 'object' || read === null) continue
    const { address, response } = read as Record<string, unknown>
    if (typeof address === 'string' && response instanceof Promise) {
      reads.set(address, { response: response as Promise<Response>, sentAt })
    }
  }
  return reads
}

/** The reads the hint sent with this token, by address (none when it sent none, or with another token). */
export function claimHintedReads(token: string): Map<string, HintedRead> {
  const slot = window as unknown as Slot
  const sent = slot[SLOT]
  slot[SLOT] = 'claimed'
  return readsOf(sent, token)
}
