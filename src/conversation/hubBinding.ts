import { useEffect } from 'react'
import { joinHubConversation } from '@/core/hub/hubConnection'
import type { ConversationBinding } from '@/core/hub/hubConversation'
import type { HubServerMethods } from '@/core/hub/hubMethods'

/** A typing signal with no follow-up is cleared after this long. */
const TYPING_TIMEOUT_MS = 4000

/** The hub methods by which each kind of conversation receives its messages and typing signals. */
const RECEIVED = {
  ticket: { message: 'MessageReceived', typing: 'TypingChanged' },
  group: { message: 'GroupMessageReceived', typing: 'GroupTypingChanged' },
} as const

export type HubConversationKind = keyof typeof RECEIVED
type HubMessageOf<K extends HubConversationKind> = NonNullable<HubServerMethods[(typeof RECEIVED)[K]['message']][0]>

/** What a kind of conversation gives its hub binding. */
export interface ConversationHub<K extends HubConversationKind> {
  kind: K
  /** The conversation open at this moment; it is the one joined again after a reconnection. */
  openId(): string | null
  /** The conversation id a hub value names (a number or a text), as the store keys it. */
  idOf(value: unknown): string
  /** The value of a hub message that names its conversation. */
  conversationOf(message: HubMessageOf<K>): unknown
  applyMessage(message: HubMessageOf<K>): void
  setTyping(id: string, authorName: string, typing: boolean): void
}

/** Tells whether a send of the shown conversation is on its way or has just ended. */
export interface SendInProgress {
  isOpen(): boolean
}

/**
 * The shown conversation's membership on the hub: its new messages (dropped while the user's own send is
 * on its way; the next poll brings them) and its typing signals, each of which clears itself after 4000 ms
 * without a follow-up. The teardown leaves the conversation and clears its typing state.
 */
function bindConversationHub<K extends HubConversationKind>(
  hub: ConversationHub<K>,
  id: string,
  sending: SendInProgress,
): () => void {
  let typingTimer: ReturnType<typeof setTimeout> | undefined
  const methods = RECEIVED[hub.kind]

  const onMessage = (message: HubMessageOf<K> | null | undefined) => {
    if (!message || hub.idOf(hub.conversationOf(message)) !== id || sending.isOpen()) return
    hub.applyMessage(message)
  }
  const onTyping = (conversationId: unknown, authorName: unknown, typing: unknown) => {
    if (hub.idOf(conversationId) !== id) return
    const name = typeof authorName === 'string' ? authorName : ''
    const flag = typing === true
    hub.setTyping(id, name, flag)
    clearTimeout(typingTimer)
    if (flag) typingTimer = setTimeout(() => hub.setTyping(id, name, false), TYPING_TIMEOUT_MS)
  }

  const leave = joinHubConversation({
    kind: hub.kind,
    id,
    openId: hub.openId,
    handlers: { [methods.message]: onMessage, [methods.typing]: onTyping } as ConversationBinding['handlers'],
  })

  return () => {
    leave()
    clearTimeout(typingTimer)
    hub.setTyping(id, '', false)
  }
}

/** The hub membership for as long as this conversation is shown. */
export function useConversationHub<K extends HubConversationKind>(
  hub: ConversationHub<K>,
  id: string,
  sending: SendInProgress,
): void {
  useEffect(() => bindConversationHub(hub, id, sending), [hub, id, sending])
}
