import type { OutboxEntry, OutboxMessage } from '@/data/outbox/outboxTypes'
import type { Removal } from '@/platform/removal'

/**
 * The outbox as the stores' send actions reach it. The outbox itself loads with its own code right after
 * the start, so that the first screen never waits for it; it connects here once it runs, and every
 * message sent from then on goes through it.
 */
export interface OutboxPort {
  /** Takes the message and shows it at once; throws when it cannot be taken (a file over the limit). */
  enqueue(message: OutboxMessage): OutboxEntry
}

const NOT_READY_MESSAGE = 'Não foi possível enviar a mensagem.'

let port: OutboxPort | null = null

/** Connects the running outbox; the answer disconnects it. */
export function connectOutbox(next: OutboxPort): Removal {
  port = next
  return () => {
    if (port === next) port = null
  }
}

/** Hands a message to the outbox; fails, sending nothing, while no outbox runs. */
export function enqueueMessage(message: OutboxMessage): OutboxEntry {
  if (!port) throw new Error(NOT_READY_MESSAGE)
  return port.enqueue(message)
}
