import { useEffect } from 'react'
import type { SendingWindow } from '@/conversation/useSendingWindow'
import { joinHubConversation } from '@/core/hub/hubConnection'
import { hubMessageTicketId } from '@/tickets/hubMessage'
import { portalStore } from '@/tickets/portalStore'

/** A typing signal with no follow-up is cleared after this long. */
export const TICKET_TYPING_TIMEOUT_MS = 4000

/** The hub may send a ticket id as a number or a text; the store keys tickets by text. */
const ticketIdOf = (value: unknown): string => hubMessageTicketId({ ticketSeq: value })

/**
 * The shown ticket's membership on the hub: its new messages (dropped while the user's own send is on
 * its way; the next poll brings them) and the support team's typing signals. The teardown leaves the
 * ticket and clears its typing state.
 */
export function ticketHubBinding(ticketId: string, sendingWindow: SendingWindow): () => void {
  const store = () => portalStore.getState()
  let typingTimer: ReturnType<typeof setTimeout> | undefined

  const leave = joinHubConversation({
    kind: 'ticket',
    id: ticketId,
    openId: () => store().activeTicketId,
    handlers: {
      MessageReceived(message) {
        if (!message || hubMessageTicketId(message) !== ticketId || sendingWindow.isOpen()) return
        store().applyHubMessage(message)
      },
      TypingChanged(id, authorName, typing) {
        if (ticketIdOf(id) !== ticketId) return
        const name = typeof authorName === 'string' ? authorName : ''
        const flag = typing === true
        store().setTicketTyping(ticketId, name, flag)
        clearTimeout(typingTimer)
        if (flag)
          typingTimer = setTimeout(() => store().setTicketTyping(ticketId, name, false), TICKET_TYPING_TIMEOUT_MS)
      },
    },
  })

  return () => {
    leave()
    clearTimeout(typingTimer)
    store().setTicketTyping(ticketId, '', false)
  }
}

/** The hub membership for as long as the conversation of this ticket is shown. */
export function useTicketHubBinding(ticketId: string, sendingWindow: SendingWindow): void {
  useEffect(() => ticketHubBinding(ticketId, sendingWindow), [ticketId, sendingWindow])
}
