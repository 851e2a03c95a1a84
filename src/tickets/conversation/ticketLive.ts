import type { ConversationHub } from '@/conversation/hubBinding'
import { appTypingHub, type TypingSignal } from '@/conversation/typingNotifier'
import { hubMessageTicketId } from '@/data/tickets/ticketMappers'
import { portalStore } from '@/data/portalStore'

/** The open ticket on the hub: `MessageReceived` and `TypingChanged` reach the portal store. */
export const ticketHub: ConversationHub<'ticket'> = {
  kind: 'ticket',
  openId: () => portalStore.getState().activeTicketId,
  // The hub may send a ticket id as a number or a text; the store keys tickets by text.
  idOf: (value) => hubMessageTicketId({ ticketSeq: value }),
  conversationOf: (message) => message.ticketSeq,
  applyMessage: (message) => portalStore.getState().applyHubMessage(message),
  setTyping: (id, authorName, typing) => portalStore.getState().setTicketTyping(id, authorName, typing),
}

/** `Notify_Typing`; the support team hears the stop only from the timer. */
export const ticketTyping: TypingSignal = { hub: appTypingHub('Notify_Typing'), signalsExplicitStop: false }
