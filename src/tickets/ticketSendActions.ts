/*
 * Sends replies, files and ratings through ticketService and records the outcome in the portal
 * store, which also holds the reply drafts. Each request is awaited before the store changes, so a
 * failed one rejects to the caller and leaves tickets and drafts as they were.
 */
import type { PortalActions, PortalGet, PortalSet } from '@/tickets/portalStoreTypes'
import type { TicketReply } from '@/tickets/ticketRecords'
import { replaceTicket } from '@/tickets/ticketListUpdates'
import { nowIso } from '@/core/serverValues'
import { withDraft, withoutDraft } from '@/tickets/replyDrafts'
import { ticketService } from '@/tickets/ticketService'

type SendActions = Pick<PortalActions, 'replyToTicket' | 'attachToTicket' | 'rateTicket' | 'setReplyDraft'>

export function createTicketSendActions(set: PortalSet, get: PortalGet): SendActions {
  /** The sent reply joins the thread, moves the ticket's time and takes the place of the draft. */
  function appendSent(id: string, reply: TicketReply): void {
    // Thread and draft change in one set, from the state as it is after the wait. If the ticket
    // has left the list meanwhile, replaceTicket returns the same list and only the draft goes.
    set((state) => ({
      tickets: replaceTicket(state.tickets, id, (ticket) => ({
        ...ticket,
        replies: [...ticket.replies, reply],
        updatedAt: reply.createdAt,
      })),
      replyDrafts: withoutDraft(state.replyDrafts, id),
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
      // A rating that doesn't reopen the ticket leaves the store alone; the caller gets the result
      // either way.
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
      const next = withDraft(drafts, id, text)
      // The same object back from withDraft means there is nothing to store, so set is skipped.
      if (next !== drafts) set({ replyDrafts: next })
    },
  }
}
