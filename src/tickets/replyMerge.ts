import type { Ticket } from '@/tickets/ticketRecords'

/** What the merge reads of a conversation message; group messages share the shape. */
export interface MergeableMessage {
  id: string
  sortKey?: string
  messageSeq?: string
  createdAt: string
}

/**
 * A fresh list replaces the current one, but a ticket whose thread is already loaded keeps its replies.
 * Every other field comes from the fresh record; tickets missing from it disappear.
 */
export function keepLoadedReplies(incoming: readonly Ticket[], current: readonly Ticket[]): Ticket[] {
  const loaded = new Map<string, Ticket['replies']>()
  for (const ticket of current) {
    if (ticket.replies.length > 0) loaded.set(ticket.id, ticket.replies)
  }
  if (loaded.size === 0) return [...incoming]
  return incoming.map((ticket) => {
    const replies = loaded.get(ticket.id)
    return replies ? { ...ticket, replies } : ticket
  })
}

/**
 * Joins a page of newer messages to the current ones. Server messages already in the page are replaced by
 * the page's copy. A message without a sort key (sent from this device or pushed by the hub) is dropped when
 * the page holds it under its id or message number, or when it was answered before the poll left (the page
 * then holds the server's copy); one answered after the poll left stays.
 */
export function mergeNewerReplies<T extends MergeableMessage>(
  current: readonly T[],
  incoming: readonly T[],
  pollStart: number | string | Date,
): T[] {
  const pollStartedAt =
    pollStart instanceof Date ? pollStart.getTime() : typeof pollStart === 'string' ? Date.parse(pollStart) : pollStart
  const sortKeys = new Set<string>()
  const seqs = new Set<string>()
  const ids = new Set<string>()
  for (const message of incoming) {
    if (message.sortKey) sortKeys.add(message.sortKey)
    if (message.messageSeq) seqs.add(message.messageSeq)
    if (message.id) ids.add(message.id)
  }
  const kept = current.filter((message) => {
    if (message.sortKey) return !sortKeys.has(message.sortKey)
    if (ids.has(message.id)) return false
    if (message.messageSeq && seqs.has(message.messageSeq)) return false
    return Date.parse(message.createdAt) > pollStartedAt
  })
  return [...kept, ...incoming]
}
