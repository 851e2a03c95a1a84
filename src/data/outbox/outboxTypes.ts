import type { Removal } from '@/platform/removal'

/** What a message waiting to be sent is: a reply or a file of a ticket or a group, or a new ticket. */
export type OutboxKind = 'ticketReply' | 'ticketFile' | 'groupMessage' | 'groupFile' | 'newTicket'

/**
 * `sending`: its request runs ("Enviando…"); `waiting`: it waits for the network or its retry timer
 * ("Aguardando conexão"); `failed`: the portal refused it for good, or it cannot be kept ("Não enviada").
 */
export type OutboxState = 'sending' | 'waiting' | 'failed'

/** The file of a message: its facts, and its bytes while this tab holds them in memory. */
interface OutboxFile {
  name: string
  type: string
  size: number
  /** The bytes; null where they are only on the device (another tab wrote the message, or a restart came between). */
  blob: Blob | null
}

/** One message written on this device that the portal has not taken yet. Replaced, never changed in place. */
export interface OutboxEntry {
  /** The local message id (the bubble's). */
  id: string
  /** The user who wrote it; an outbox only ever holds its own user's messages. */
  userId: string
  kind: OutboxKind
  /** The ticket or group id; for a new ticket, a local id until the portal names the ticket. */
  conversationId: string
  /** The same for every attempt, so a portal that remembers request ids stores it once. */
  clientRequestId: string
  /** The trimmed text: the reply, the file's comment (may be empty), or a new ticket's description. */
  text: string
  file: OutboxFile | null
  /** A new ticket's contract; null for every other kind. */
  contractSeq: string | null
  /** When it was written, on the portal's clock (ISO 8601, UTC, milliseconds). */
  createdAt: string
  /** When its first request left, on the portal's clock; null before any. */
  firstAttemptAt: string | null
  attempts: number
  state: OutboxState
  /** What a failed message shows beside "Não enviada": the portal's message, or the outbox's own. */
  error: string | null
  /** Device time (ms) at which its retry timer sends it again; null when no timer is set. */
  nextAttemptAt: number | null
  /** Where it stands among every message of its user: the order in which they were written. */
  order: number
  /** An attempt got no answer and may have reached the portal: before sending again, the newest page is checked. */
  unconfirmed: boolean
  /** Device time (ms) of the last attempt; null before any. */
  lastAttemptAt: number | null
  /** Device time (ms) before which nothing sends it, as the portal asked (a 429's `Retry-After`); null when it asked nothing. */
  notBefore: number | null
  /** False when the device had no room for its file: the bytes live only in the memory of the tab that wrote it. */
  fileKept: boolean
}

/** A message handed to the outbox by a send action. */
export interface OutboxMessage {
  id: string
  kind: OutboxKind
  conversationId: string
  text: string
  file?: File | null
  /** The request id to send under; a new one when absent (the wizard passes its own). */
  clientRequestId?: string
  contractSeq?: string | null
  /**
   * When an attempt made before the outbox took the message left (portal clock, ISO 8601) and got no answer:
   * the portal may hold it already, so the newest page is checked before it is sent again.
   */
  attemptedAt?: string
}

/** What a send that the portal accepted gives back. */
export interface OutboxDelivery {
  /**
   * The portal's number of the stored message (`messageSeq`), the same as the newest page shows on it: a later
   * check never takes that message for another one.
   */
  ref?: string
  /** A new ticket: the ticket's id; messages written to its local id go to this one from now on. */
  conversationId?: string
  /** What the sender made of the answer (the mapped reply, message or ticket), for the delivered listeners. */
  value?: unknown
}

/** One of the user's own messages on the newest page of a conversation (a new ticket: one of the user's newest tickets). */
export interface OutboxSentMessage {
  /** The text as the portal stored it: the body, or the description of a ticket. */
  text: string
  /** The name of the message's file, as the portal stored it; absent without a file. */
  fileName?: string | null
  /** When the portal stored it (ISO 8601). */
  createdAt: string
  ref?: string
  /** A ticket's id (new tickets). */
  conversationId?: string
  value?: unknown
}

/** How one kind reaches the portal; the lead wires each to its service. */
export interface OutboxSender {
  /**
   * Sends the message under its `clientRequestId` (a file with its comment, a new ticket with its contract). The
   * signal aborts when the outbox gives up waiting; a failure rejects with the API client's error.
   */
  send(entry: OutboxEntry, file: File | null, signal: AbortSignal): Promise<OutboxDelivery>
  /** The user's own messages on the conversation's newest page (for a new ticket: the user's newest tickets). */
  newestOwn(entry: OutboxEntry, signal: AbortSignal): Promise<OutboxSentMessage[]>
  /** Whether a message of the page is this entry; by default the same trimmed text, or the same file name. */
  matches?(entry: OutboxEntry, message: OutboxSentMessage): boolean
}

export type OutboxSenders = Record<OutboxKind, OutboxSender>

/** A message the portal took: by its answer, or found on the newest page after an attempt got no answer. */
export interface OutboxDelivered {
  entry: OutboxEntry
  delivery: OutboxDelivery
  /** True when it was found on the newest page rather than answered. */
  found: boolean
}

/** Brings a discarded message back, in the same place and state; false when it can no longer come back. */
export type OutboxUndo = () => Promise<boolean>

/** The messages between the tabs of one browser (the platform's tab channel by default). */
export interface OutboxBus {
  post(message: unknown): void
  listen(listener: (message: unknown) => void): Removal
}
