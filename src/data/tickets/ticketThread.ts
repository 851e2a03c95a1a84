import { loadErrorMessage } from '@/core/apiErrors'
import { withKeptCopy } from '@/core/offlineCopies'
import { nowIso } from '@/core/serverValues'
import { uiStore } from '@/core/uiStore'
import { createThreadSlice, type ConversationKind } from '@/data/conversations/threadSlice'
import {
  hubMessageHasText,
  hubMessageNumbers,
  hubMessageTicketId,
  replyFromHubMessage,
} from '@/data/tickets/ticketMappers'
import type { HubTicketMessage } from '@/core/hub/hubMethods'
import type { SliceGet, SliceSet } from '@/data/storeSlices'
import type { TicketActions, TicketState } from '@/data/tickets/ticketFields'
import type { ThreadPage, Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { replaceTicket } from '@/data/tickets/ticketListUpdates'
import { newReplyId, ticketService } from '@/data/tickets/ticketService'
import { isLocalTicketId } from '@/data/tickets/localTickets'

/** A ticket's conversation: its replies, its status from every page, its time moved by each new reply. */
export const ticketConversation: ConversationKind<TicketState, Ticket, TicketReply, ThreadPage, HubTicketMessage> = {
  conversationsKey: 'tickets',
  activeIdKey: 'activeTicketId',
  messagesOf: (ticket) => ticket.replies,
  withMessages: (ticket, replies) => ({ ...ticket, replies }),
  pageFlags: (page) => page,
  pageMessages: (page) => page.replies,
  withPage: (ticket, page, moment) => ({
    ...ticket,
    status: page.status,
    statusLabel: page.statusLabel,
    ...(moment === 'open' && { subject: page.subject || ticket.subject }),
  }),
  withLatest: (ticket, reply) => ({ ...ticket, updatedAt: reply.createdAt }),
  contentKey: (reply) => JSON.stringify([reply.authorRole, reply.authorName, reply.body, reply.attachment?.name ?? '']),
  service: {
    // the newest page of an open conversation is kept for offline use; older and newer pages are not
    getThread: (id, keys) =>
      keys ? ticketService.getThread(id, keys) : withKeptCopy(`ticket:${id}`, () => ticketService.getThread(id)),
  },
  outbox: { text: 'ticketReply', file: 'ticketFile', newId: newReplyId },
  hub: {
    conversationId: hubMessageTicketId,
    numbers: hubMessageNumbers,
    hasContent: hubMessageHasText,
    toMessage: replyFromHubMessage,
  },
  tabKind: 'ticket',
  errorText: (error) => loadErrorMessage(error),
  openClearsPageFlags: true,
  reloadSelects: false,
  olderPagesGuarded: true,
  emptyOlderPageEndsPaging: true,
  olderPageSetsCanSend: false,
}

type TicketThreadActions = Pick<
  TicketActions,
  | 'openTicket'
  | 'reloadThread'
  | 'loadOlderReplies'
  | 'pollThread'
  | 'applyHubMessage'
  | 'setTicketTyping'
  | 'selectTicket'
  | 'replyToTicket'
  | 'attachToTicket'
  | 'rateTicket'
  | 'setReplyDraft'
  | 'applyOtherTabReply'
  | 'applySentReply'
>

/** The open ticket's conversation actions under the portal store's names, and the rating. */
export function createTicketThreadActions(set: SliceSet<TicketState>, get: SliceGet<TicketState>): TicketThreadActions {
  const thread = createThreadSlice(set, get, ticketConversation)
  return {
    // a ticket still waiting in the outbox has no conversation on the portal to load
    openTicket: (id) =>
      isLocalTicketId(id)
        ? Promise.resolve(
            set({
              activeTicketId: id,
              threadLoading: false,
              threadError: null,
              threadHasMore: false,
              threadCanSend: true,
            }),
          )
        : thread.open(id),
    reloadThread: thread.reload,
    loadOlderReplies: thread.loadOlder,
    pollThread: thread.poll,
    applyHubMessage: thread.applyHubMessage,
    setTicketTyping: thread.setTyping,
    selectTicket: thread.select,
    replyToTicket: thread.send,
    attachToTicket: thread.sendFile,
    setReplyDraft: thread.setDraft,
    applyOtherTabReply: thread.applyOtherTabMessage,
    applySentReply: thread.applySent,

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
        // The reopened ticket takes replies again: its footer and composer follow the server's page, and
        // the list moves it out of the finished ones.
        if (get().activeTicketId === id) void get().reloadThread(id)
        const session = uiStore.getState().session
        if (session) void get().refreshTickets(session)
      }
      return result
    },
  }
}
