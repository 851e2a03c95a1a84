import type { PortalActions, PortalGet, PortalSet } from '@/tickets/portalStoreTypes'
import type { TicketReply } from '@/tickets/ticketRecords'
import { replaceTicket } from '@/tickets/ticketListUpdates'
import { nowIso } from '@/tickets/serverValues'
import { ticketService } from '@/tickets/ticketService'

type SendActions = Pick<PortalActions, 'replyToTicket' | 'attachToTicket' | 'rateTicket' | 'setReplyDraft'>

function withoutEntry(drafts: Record<string, string>, id: string): Record<string, string> {
  if (!Object.hasOwn(drafts, id)) return drafts
  const next = { ...drafts }
  delete next[id]
  return next
}

export function createTicketSendActions(set: PortalSet, get: PortalGet): SendActions {
  /** The sent reply joins the thread, moves the ticket's time and takes the place of the draft. */
  function appendSent(id: string, reply: TicketReply): void {
    set((state) => ({
      tickets: replaceTicket(state.tickets, id, (ticket) => ({
        ...ticket,
        replies: [...ticket.replies, reply],
        updatedAt: reply.createdAt,
      })),
      replyDrafts: withoutEntry(state.replyDrafts, id),
    }))
  }

  return {
    async replyToTicket(id, text, session) {
      appendSent(id, await ticketService.reply(id, text, session))
    },

    async attachToTicket(id, file, comment, session) {
      appendSent(id, await ticketService.attach(id, file, comment, session))
    },

    async rateTicket(id, rating, comment) {
      const result = await ticketService.rate(id, rating, comment)
      if (result.reopened) {
        set((state) => ({
          tickets: replaceTicket(state.tickets, id, (ticket) => ({
            ...ticket,
            status: 'reaberto',
            statusLabel: 'Reaberto',
            updatedAt: nowIso(),
          })),
        }))
      }
      return result
    },

    setReplyDraft(id, text) {
      const drafts = get().replyDrafts
      if (text === '') {
        const next = withoutEntry(drafts, id)
        if (next !== drafts) set({ replyDrafts: next })
        return
      }
      if (drafts[id] !== text) set({ replyDrafts: { ...drafts, [id]: text } })
    },
  }
}
