import { groupSenders } from '@/data/groups/groupSenders'
import { groupStore } from '@/data/groups/groupStore'
import type { GroupMessage } from '@/data/groups/groupRecords'
import { connectOutbox } from '@/data/outbox/outboxPort'
import { enqueueOutbox, onOutboxDelivered, registerOutbox } from '@/data/outbox/outboxSession'
import type { OutboxDelivered } from '@/data/outbox/outboxTypes'
import { portalStore } from '@/data/portalStore'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { ticketSenders } from '@/data/tickets/ticketSenders'
import type { Removal } from '@/platform/removal'

/**
 * What the portal took joins its conversation: a reply its ticket, a message its group, a new ticket the
 * list (the values are the senders' own, made of the portal's answer or of its newest page).
 */
function applyDelivered({ entry, delivery }: OutboxDelivered): void {
  switch (entry.kind) {
    case 'ticketReply':
    case 'ticketFile':
      portalStore.getState().applySentReply(entry.conversationId, delivery.value as TicketReply, entry.userId)
      break
    case 'groupMessage':
    case 'groupFile':
      groupStore.getState().applySentMessage(entry.conversationId, delivery.value as GroupMessage, entry.userId)
      break
    case 'newTicket':
      portalStore.getState().applyCreatedTicket(entry.conversationId, delivery.value as Ticket)
      break
  }
}

/**
 * Runs the signed-in user's outbox with the ticket and group senders, lets the stores' send actions reach
 * it, and puts what it delivers into the stores. Call once at boot, after the token restore.
 */
export function startOutbox(): Removal {
  const removals = [
    registerOutbox({ senders: { ...ticketSenders, ...groupSenders } }),
    connectOutbox({ enqueue: enqueueOutbox }),
    onOutboxDelivered(applyDelivered),
  ]
  return () => removals.splice(0).forEach((removal) => removal())
}
