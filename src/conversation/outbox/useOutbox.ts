import { useEffect, useMemo, useSyncExternalStore } from 'react'
import type { SendingWindow } from '@/conversation/useSendingWindow'
import { outboxEntries, subscribeOutbox } from '@/data/outbox/outboxSession'
import type { OutboxEntry, OutboxKind } from '@/data/outbox/outboxTypes'

/** The signed-in user's messages not sent yet, in the order written; redraws when they change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribeOutbox, outboxEntries)
}

/** The messages of one conversation of the given kinds (ticket and group ids may be equal) not sent yet. */
export function useConversationOutbox(conversationId: string, kinds: readonly OutboxKind[]): readonly OutboxEntry[] {
  const entries = useOutboxEntries()
  return useMemo(
    () => entries.filter((entry) => entry.conversationId === conversationId && kinds.includes(entry.kind)),
    [entries, conversationId, kinds],
  )
}

/** How many messages of the conversation wait to be sent (a card's "aguardando envio" line). */
export function usePendingCount(conversationId: string, kinds: readonly OutboxKind[]): number {
  return useSyncExternalStore(subscribeOutbox, () => countOf(conversationId, kinds))
}

function countOf(conversationId: string, kinds: readonly OutboxKind[]): number {
  let count = 0
  for (const entry of outboxEntries()) {
    if (entry.conversationId === conversationId && kinds.includes(entry.kind)) count += 1
  }
  return count
}

/**
 * The conversation ignores its own hub messages while one of its messages is on its way to the portal and
 * for the sending window's time after (the portal's copy comes with the next poll, not twice from the hub).
 */
export function useOutboxSendingWindow(entries: readonly OutboxEntry[], window: SendingWindow): void {
  const sending = entries.some((entry) => entry.state === 'sending')
  useEffect(() => {
    if (!sending) return
    window.open()
    return () => window.closeLater()
  }, [sending, window])
}
