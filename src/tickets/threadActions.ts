/*
 * Keeps the open ticket's thread up to date in the store from three sources: page loads, polls and
 * pushed hub messages. Opening and reloading share one loader and a request counter, which lets
 * only the latest load write its result. Older pages and polls instead use the sort keys of the
 * replies already held as cursors. Results are written into the ticket as it stands when the
 * answer arrives, so changes made while waiting are built upon.
 */
import { loadErrorMessage } from '@/core/apiErrors'
import { hubMessageNumbers, hubMessageTicketId, replyFromHubMessage } from '@/tickets/hubMessage'
import type { PortalActions, PortalGet, PortalSet } from '@/tickets/portalStoreTypes'
import { mergeNewerReplies } from '@/tickets/replyMerge'
import { requestCounters } from '@/tickets/requestCounters'
import type { ThreadPage, Ticket, TicketReply } from '@/tickets/ticketRecords'
import { findTicket, replaceTicket } from '@/tickets/ticketListUpdates'
import { ticketService } from '@/tickets/ticketService'

type ThreadActions = Pick<
  PortalActions,
  | 'openTicket'
  | 'reloadThread'
  | 'loadOlderReplies'
  | 'pollThread'
  | 'applyHubMessage'
  | 'setTicketTyping'
  | 'selectTicket'
>

/**
 * Replies without a sort key are skipped, since only a key can serve as the cursor for older
 * pages.
 */
function firstSortKey(replies: readonly TicketReply[]): string | undefined {
  return replies.find((reply) => reply.sortKey)?.sortKey
}

/**
 * Searches from the end, so a newest reply without a key does not hide the last one that has it.
 */
function lastSortKey(replies: readonly TicketReply[]): string | undefined {
  for (let index = replies.length - 1; index >= 0; index -= 1) {
    if (replies[index].sortKey) return replies[index].sortKey
  }
  return undefined
}

/** The whole thread as the page gives it: status, label, replies, and nothing left unread. */
function withWholePage(ticket: Ticket, page: ThreadPage): Ticket {
  return { ...ticket, status: page.status, statusLabel: page.statusLabel, replies: page.replies, unreadCount: 0 }
}

export function createThreadActions(set: PortalSet, get: PortalGet): ThreadActions {
  async function loadThread(id: string, seq: number): Promise<void> {
    try {
      const page = await ticketService.getThread(id)
      // A later open or reload has raised the counter, so this answer is dropped: if ticket A
      // loads as 4 and B as 5, A's late page changes nothing.
      if (seq !== requestCounters.thread) return
      set((state) => ({
        threadLoading: false,
        threadError: null,
        threadHasMore: page.hasMore,
        threadCanSend: page.canSend,
        tickets: replaceTicket(state.tickets, id, (ticket) => ({
          ...withWholePage(ticket, page),
          subject: page.subject || ticket.subject,
        })),
      }))
    } catch (error) {
      // A failure keeps the replies already shown, and one from an outdated load is ignored like
      // its answer would be.
      if (seq === requestCounters.thread) set({ threadLoading: false, threadError: loadErrorMessage(error) })
    }
  }

  return {
    openTicket(id) {
      // Raised before the request starts, which makes every earlier load outdated at once.
      const seq = ++requestCounters.thread
      // Clears what the previous thread left behind: no older pages until the first page says so,
      // and writing allowed until it says otherwise.
      set({
        activeTicketId: id,
        threadLoading: true,
        threadHasMore: false,
        threadCanSend: true,
        threadError: null,
      })
      return loadThread(id, seq)
    },

    reloadThread(id) {
      const seq = ++requestCounters.thread
      // Unlike opening, this leaves the paging and sending flags as they are until the new page
      // arrives.
      set({ threadLoading: true, threadError: null })
      return loadThread(id, seq)
    },

    async loadOlderReplies(id) {
      const { threadLoadingOlder, threadHasMore, tickets } = get()
      // One older page at a time; a second call while one is loading would ask with the same
      // cursor.
      if (threadLoadingOlder || !threadHasMore) return
      const ticket = findTicket(tickets, id)
      const beforeKey = ticket && firstSortKey(ticket.replies)
      // Without a key there is no point to page back from, so nothing is requested.
      if (!beforeKey) return
      set({ threadLoadingOlder: true })
      try {
        const page = await ticketService.getThread(id, { beforeKey })
        // An empty page ends the paging even if the server reports more, because the cursor could
        // not move and the same request would repeat.
        set((state) => ({
          threadLoadingOlder: false,
          threadHasMore: page.replies.length > 0 && page.hasMore,
          tickets: replaceTicket(state.tickets, id, (current) => {
            // Drops replies already held, so with 5 and 6 on screen a page of 3, 4 and 5 adds only
            // 3 and 4 in front.
            const known = new Set(current.replies.map((reply) => reply.id))
            const older = page.replies.filter((reply) => !known.has(reply.id))
            return older.length ? { ...current, replies: [...older, ...current.replies] } : current
          }),
        }))
      } catch {
        // The error is not shown, and since `threadHasMore` is untouched the same page can be
        // asked for again.
        set({ threadLoadingOlder: false })
      }
    },

    async pollThread(id) {
      const ticket = findTicket(get().tickets, id)
      if (!ticket) return
      const afterKey = lastSortKey(ticket.replies)
      try {
        // With no key to continue from, the poll fetches the whole thread, but only for the active
        // ticket.
        if (!afterKey) {
          if (get().activeTicketId !== id) return
          const page = await ticketService.getThread(id)
          set((state) => ({
            threadCanSend: page.canSend,
            threadHasMore: page.hasMore,
            tickets: replaceTicket(state.tickets, id, (current) => withWholePage(current, page)),
          }))
          return
        }
        // Taken before the request goes out, so the mark given to the merge is earlier than
        // anything added during the wait.
        const pollStartedAt = Date.now()
        const page = await ticketService.getThread(id, { afterKey })
        // Status and label are refreshed even when no newer reply came; the reply array is then
        // kept as the same object.
        set((state) => ({
          threadCanSend: page.canSend,
          tickets: replaceTicket(state.tickets, id, (current) => ({
            ...current,
            status: page.status,
            statusLabel: page.statusLabel,
            unreadCount: 0,
            replies: page.replies.length
              ? mergeNewerReplies(current.replies, page.replies, pollStartedAt)
              : current.replies,
          })),
        }))
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    applyHubMessage(message) {
      const ticketId = hubMessageTicketId(message)
      const state = get()
      const ticket = ticketId ? findTicket(state.tickets, ticketId) : undefined
      // A message for a ticket that is not in the list is ignored, as there is nowhere to put it.
      if (!ticket) return
      const numbers = hubMessageNumbers(message)
      // The same reply may already be held from a page or a poll, so each number of the message is
      // compared with all three identifiers; one match is enough.
      const known = ticket.replies.some((reply) =>
        numbers.some((number) => reply.id === number || reply.sortKey === number || reply.messageSeq === number),
      )
      if (known) return
      const reply = replyFromHubMessage(message, ticketId)
      const isOpen = state.activeTicketId === ticketId
      // In the active ticket the reply is appended and nothing stays unread. In another one only
      // the count rises, say from 2 to 3, and the reply text is not stored.
      set({
        tickets: replaceTicket(state.tickets, ticketId, (current) =>
          isOpen
            ? { ...current, replies: [...current.replies, reply], unreadCount: 0, updatedAt: reply.createdAt }
            : { ...current, unreadCount: current.unreadCount + 1, updatedAt: reply.createdAt },
        ),
      })
    },

    setTicketTyping(id, authorName, typing) {
      const ticket = findTicket(get().tickets, id)
      const name = typing ? authorName : undefined
      // Skips the write when nothing would change; an unset `isTyping` counts as false, while a
      // new author's name still goes through.
      if (!ticket || (Boolean(ticket.isTyping) === typing && ticket.typingAuthorName === name)) return
      set((state) => ({
        tickets: replaceTicket(state.tickets, id, (ticket) => ({
          ...ticket,
          isTyping: typing,
          typingAuthorName: name,
        })),
      }))
    },

    selectTicket(id) {
      // Marks the ticket as active without loading its thread or touching the request counter.
      set({ activeTicketId: id })
    },
  }
}
