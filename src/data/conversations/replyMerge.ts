/** What the merge reads of a conversation message: ticket replies and group messages share the shape. */
export interface MergeableMessage {
  id: string
  sortKey?: string
  messageSeq?: string
  createdAt: string
}

/**
 * A fresh list of conversations replaces the current one, but a conversation whose messages (in `field`) are
 * already loaded keeps them. Every other field comes from the fresh record; conversations missing from it
 * disappear.
 */
export function keepLoadedMessages<T extends { id: string }, F extends keyof T>(
  incoming: readonly T[],
  current: readonly T[],
  field: F,
): T[] {
  const loaded = new Map<string, T[F]>()
  for (const conversation of current) {
    const messages = conversation[field]
    if (Array.isArray(messages) && messages.length > 0) loaded.set(conversation.id, messages)
  }
  if (loaded.size === 0) return [...incoming]
  return incoming.map((conversation) => {
    const messages = loaded.get(conversation.id)
    return messages ? { ...conversation, [field]: messages } : conversation
  })
}

/** `keepLoadedMessages` for tickets, whose messages are their replies. */
export function keepLoadedReplies<T extends { id: string; replies: readonly unknown[] }>(
  incoming: readonly T[],
  current: readonly T[],
): T[] {
  return keepLoadedMessages(incoming, current, 'replies')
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
