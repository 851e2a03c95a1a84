import { ApiError, ApiPasswordChangeError, ApiPolicyConsentError, messageOf } from '@/core/apiErrors'
import type { OutboxEntry, OutboxKind, OutboxSentMessage } from '@/data/outbox/outboxTypes'

/** The waits after the first failed attempts of a message; every later one waits `LAST_RETRY_DELAY_MS`. */
const RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000, 30000]
const LAST_RETRY_DELAY_MS = 60_000
/** A `Retry-After` longer than this is taken as this long: a broken header must not park a message for days. */
export const MAX_RETRY_AFTER_MS = 10 * 60_000
/** How long an attempt may go unanswered before it counts as no answer (the request is then abandoned). */
export const SEND_TIMEOUT_MS = 30_000
/** A file may take longer to go up on a slow connection. */
export const FILE_SEND_TIMEOUT_MS = 120_000
/** The largest file the outbox keeps (the attachment rule's 10 MiB). */
export const MAX_OUTBOX_FILE_BYTES = 10 * 1024 * 1024
/**
 * How far before the first attempt a copy on the newest page may be dated and still count as this message:
 * the portal's clock as this device knows it may be off by about a second.
 */
export const DELIVERY_CLOCK_TOLERANCE_MS = 2000

export const NO_ROOM_MESSAGE = 'Sem espaço no aparelho para guardar o anexo.'
export const FILE_SIZE_MESSAGE = 'Arquivo vazio ou acima do limite permitido.'
export const SEND_FAILED_MESSAGE = 'Não foi possível enviar a mensagem.'
export const CREATE_FAILED_MESSAGE = 'Não foi possível abrir o atendimento.'

/** Thrown by a sender whose request the user stopped: the message leaves the outbox unsent, with no error. */
export class SendWithdrawn extends Error {
  constructor() {
    super('Envio cancelado.')
    this.name = 'SendWithdrawn'
  }
}

/** The wait before the timer sends a message again, after its `attempts`-th attempt failed. */
export function retryDelay(attempts: number): number {
  return RETRY_DELAYS_MS[Math.max(0, attempts - 1)] ?? LAST_RETRY_DELAY_MS
}

/** What a failed attempt leaves: a message that waits and is sent again by itself, or one refused for good. */
export type FailureVerdict =
  | {
      outcome: 'wait'
      /** The request may have reached the portal: check the newest page before sending again. */
      mayHaveArrived: boolean
      /** The wait the portal named, in milliseconds; null when it named none. */
      retryAfterMs: number | null
    }
  | { outcome: 'fail'; message: string }

/** The text a message refused for good shows when the portal's answer carries none. */
function failureFallback(kind: OutboxKind): string {
  return kind === 'newTicket' ? CREATE_FAILED_MESSAGE : SEND_FAILED_MESSAGE
}

/**
 * A failed attempt, judged by its answer:
 *
 * | answer | verdict |
 * |---|---|
 * | no answer (status 0: no network, the request abandoned, the connection lost) | waits; may have arrived |
 * | 5xx | waits; may have arrived (the portal may have stored it before failing) |
 * | 408, 429 | waits; not stored (429: for the time its `Retry-After` names) |
 * | 401, and a 403 asking for a new password or the policies' consent | waits: the session ended or needs a step; the message goes once the same user is back |
 * | any other 4xx | refused for good, with the portal's message |
 * | a failure that is no answer of the portal (a file refused before sending, an answer without its number) | refused, with its message |
 */
export function judgeFailure(error: unknown, kind: OutboxKind): FailureVerdict {
  if (!(error instanceof ApiError)) return { outcome: 'fail', message: messageOf(error, failureFallback(kind)) }
  const { status } = error
  const wait = (mayHaveArrived: boolean): FailureVerdict => ({
    outcome: 'wait',
    mayHaveArrived,
    retryAfterMs: error.retryAfterMs,
  })
  if (status === 0 || (status >= 500 && status <= 599)) return wait(true)
  if (status === 408 || status === 429 || status === 401) return wait(false)
  if (error instanceof ApiPasswordChangeError || error instanceof ApiPolicyConsentError) return wait(false)
  return { outcome: 'fail', message: messageOf(error, failureFallback(kind)) }
}

const sameText = (a: string, b: string): boolean => a.trim() === b.trim()

/** The default rule: a file message is its file's name; any other, its text. */
export function isSameMessage(entry: OutboxEntry, message: OutboxSentMessage): boolean {
  if (entry.file) return !!message.fileName && sameText(message.fileName, entry.file.name)
  return !message.fileName && sameText(message.text, entry.text)
}

/**
 * The copy of `entry` among the user's own messages of the newest page: the same message, dated after its
 * first attempt began, and not one already known as another message of this outbox (`taken` refs).
 */
export function findDelivered(
  entry: OutboxEntry,
  messages: readonly OutboxSentMessage[],
  taken: ReadonlySet<string>,
  same: (entry: OutboxEntry, message: OutboxSentMessage) => boolean = isSameMessage,
): OutboxSentMessage | undefined {
  if (!entry.firstAttemptAt) return undefined
  const since = Date.parse(entry.firstAttemptAt) - DELIVERY_CLOCK_TOLERANCE_MS
  return messages.find((message) => {
    if (message.ref && taken.has(message.ref)) return false
    const at = Date.parse(message.createdAt)
    return Number.isFinite(at) && at >= since && same(entry, message)
  })
}

/** Whether the timer, a trigger at `triggeredAt` (device ms) or nothing at all lets the message go now. */
export function isDue(entry: OutboxEntry, now: number, triggeredAt: number | null): boolean {
  if (entry.state === 'failed') return false
  if (entry.notBefore !== null && now < entry.notBefore) return false
  if (entry.lastAttemptAt === null) return true
  if (triggeredAt !== null && entry.lastAttemptAt < triggeredAt) return true
  return entry.nextAttemptAt !== null && entry.nextAttemptAt <= now
}

/**
 * The only message of a conversation that may go now: its first one that is not refused. A refused new ticket
 * holds back what was written to it, which has nowhere to go until the ticket exists.
 */
export function laneHead(entries: Iterable<OutboxEntry>, conversationId: string): OutboxEntry | undefined {
  for (const entry of inOrder(entries)) {
    if (entry.conversationId !== conversationId) continue
    if (entry.state !== 'failed') return entry
    if (entry.kind === 'newTicket') return undefined
  }
  return undefined
}

/** The entries in the order they were written. */
export function inOrder(entries: Iterable<OutboxEntry>): OutboxEntry[] {
  return [...entries].sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
}
