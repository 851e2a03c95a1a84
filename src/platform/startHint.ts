/**
 * The reads the page's start hint (public/start-hint.js) sent for a stored session before the app's code
 * had arrived: the hint leaves them on the window under this name, each with the address it asked, the
 * token it sent, when it sent it (`Date.now()`) and the answer's promise.
 */
const HINTED_READS = '__velanorStartReads'

interface HintedRead {
  address: string
  token: string
  sentAt: number
  response: Promise<Response>
}

const hinted: HintedRead[] = []

function isHintedRead(value: unknown): value is HintedRead {
  if (!value || typeof value !== 'object') return false
  const read = value as Record<string, unknown>
  return (
    typeof read.address === 'string' &&
    typeof read.token === 'string' &&
    typeof read.sentAt === 'number' &&
    read.response instanceof Promise
  )
}

/** The hint's reads, moved off the window when first asked for. */
function hintedReads(): HintedRead[] {
  if (typeof window === 'undefined') return hinted
  const page = window as unknown as Record<string, unknown>
  const found = page[HINTED_READS]
  if (found === undefined) return hinted
  delete page[HINTED_READS]
  if (Array.isArray(found)) hinted.push(...found.filter(isHintedRead))
  return hinted
}

function absolute(address: string): string | null {
  try {
    return new URL(address, window.location.href).href
  } catch {
    return null
  }
}

/** The hint's answer for this address, sent with this token; each is handed out once. */
export function takeHintedRead(address: string, token: string): { sentAt: number; response: Promise<Response> } | null {
  const reads = hintedReads()
  const wanted = absolute(address)
  const index = reads.findIndex((read) => read.token === token && wanted !== null && absolute(read.address) === wanted)
  if (index < 0) return null
  const [read] = reads.splice(index, 1)
  return { sentAt: read.sentAt, response: read.response }
}

/** Forgets the hint's reads nobody took (their answers are not read). */
export function dropHintedReads(): void {
  hintedReads().splice(0)
}
