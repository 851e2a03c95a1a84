import type { Session } from '@/core/session'
import type { SliceGet, SliceSet } from '@/data/storeSlices'
import { keptCopyOf } from '@/core/offlineCopies'
import { portalNow } from '@/core/portalClock'
import { withDraft, withoutSentText, type ReplyDrafts } from '@/data/conversations/replyDrafts'
import { mergeNewerReplies, type MergeableMessage } from '@/data/conversations/replyMerge'
import { createRequestCounter } from '@/core/requestCounter'
import { createRecentArrivals } from '@/data/conversations/recentArrivals'
import { stoppedSendOf } from '@/data/conversations/uploads'
import { enqueueMessage } from '@/data/outbox/outboxPort'
import type { OutboxKind } from '@/data/outbox/outboxTypes'

/** The store fields of the one open conversation, the same for every kind. */
export interface ThreadFields {
  threadLoading: boolean
  threadError: string | null
  threadHasMore: boolean
  threadLoadingOlder: boolean
  threadCanSend: boolean
  /** Conversation id to unsent composer text; never holds an empty text. */
  replyDrafts: ReplyDrafts
}

/** The name of a conversation kind as its sent messages are announced. */
export type SentMessageKind = 'ticket' | 'group'

/** Hears every message this tab has sent, once the portal took it. */
export type SentMessageListener = (
  kind: SentMessageKind,
  userId: string,
  conversationId: string,
  message: unknown,
) => void

const sentMessageListeners = new Set<SentMessageListener>()

/** Calls `listener` after each successful send of any conversation kind; the answer removes it. */
export function onMessageSent(listener: SentMessageListener): () => void {
  sentMessageListeners.add(listener)
  return () => void sentMessageListeners.delete(listener)
}

/** What the slice reads of a conversation record (a ticket, a group). */
export interface ConversationRecord {
  id: string
  unreadCount: number
  isTyping?: boolean
  /** Present only while `isTyping` is true. */
  typingAuthorName?: string
}

/** What the slice reads of a thread page. */
interface ThreadPageFlags {
  canSend: boolean
  /** Older messages exist before the first one of this page. */
  hasMore: boolean
}

/** When a page reaches its conversation: on opening, on a poll without a key (whole page), on a newer page. */
type PageMoment = 'open' | 'wholePoll' | 'newerPoll'

interface ThreadService<P> {
  getThread(id: string, keys?: { beforeKey?: string; afterKey?: string }): Promise<P>
}

/** How the kind's messages leave: the outbox kinds of a text and of a file, and the local id of each message. */
interface OutboxWay {
  text: OutboxKind
  file: OutboxKind
  newId(): string
}

/** How a hub message names its conversation and becomes a message of it. */
interface HubMessageReader<H, M> {
  /** The conversation id the message is for, as the store keys it; empty when it names none. */
  conversationId(message: H): string
  /** The trimmed, non-empty numbers by which the message can be recognised as one already shown. */
  numbers(message: H): string[]
  /** False for a payload with nothing to draw (no text, or a body that is not text); it is ignored. */
  hasContent(message: H): boolean
  toMessage(message: H, conversationId: string): M
}

/**
 * One kind of conversation (tickets, groups) as the thread slice sees it: where its records live in the
 * store, how a record holds its messages, what a page changes besides them, and the few rules in which
 * the kinds differ.
 */
export interface ConversationKind<
  S extends ThreadFields,
  C extends ConversationRecord,
  M extends MergeableMessage,
  P,
  H,
> {
  /** The store field with the conversation records. */
  conversationsKey: keyof S & string
  /** The store field with the id of the open conversation. */
  activeIdKey: keyof S & string
  messagesOf(conversation: C): readonly M[]
  withMessages(conversation: C, messages: M[]): C
  pageFlags(page: P): ThreadPageFlags
  pageMessages(page: P): M[]
  /** The record's fields a page sets besides its messages and unread count. */
  withPage(conversation: C, page: P, moment: PageMoment): C
  /** The record's time (and preview) moved to a message that just joined it, sent here or pushed by the hub. */
  withLatest(conversation: C, message: M): C
  /**
   * What makes two messages the same message when neither number tells: author, text and attachment.
   * A hub message without a number that equals one shown moments before is drawn once.
   */
  contentKey(message: M): string
  service: ThreadService<P>
  outbox: OutboxWay
  hub: HubMessageReader<H, M>
  /** The name under which this kind's sent messages are announced (to the user's other tabs). */
  tabKind: SentMessageKind
  /** The text a failed conversation load shows. */
  errorText(error: unknown): string
  /** Opening clears `threadHasMore` and sets `threadCanSend` until the page says otherwise. */
  openClearsPageFlags: boolean
  /** A retry also makes its conversation the open one, as opening does. */
  reloadSelects: boolean
  /** An older-page load does nothing while another one runs or when `threadHasMore` is false. */
  olderPagesGuarded: boolean
  /** An older page without messages ends the paging, whatever its `hasMore` says. */
  emptyOlderPageEndsPaging: boolean
  /** An older page also sets `threadCanSend`. */
  olderPageSetsCanSend: boolean
}

/** The actions of the thread slice; each store exposes them under its own names. */
export interface ThreadActions<H, M> {
  open(id: string): Promise<void>
  reload(id: string): Promise<void>
  loadOlder(id: string): Promise<void>
  poll(id: string): Promise<void>
  applyHubMessage(message: H): void
  setTyping(id: string, authorName: string, typing: boolean): void
  select(id: string | null): void
  /**
   * Hands the text to the outbox, which shows it at once and sends it when it can; the text leaves the draft.
   * Answers the message's local id; throws, changing nothing, when the outbox cannot take it.
   */
  send(id: string, text: string, session: Session): string
  /** As `send`, for a file with its comment. */
  sendFile(id: string, file: File, comment: string | null | undefined, session: Session): string
  /**
   * A message of this tab that the portal took joins its conversation and moves its time, unless the
   * conversation already shows the portal's copy; the user's other tabs are told.
   */
  applySent(id: string, message: M, userId: string): void
  setDraft(id: string, text: string): void
  /**
   * A message the same user sent from another tab joins its conversation, as this tab's own sends do, unless
   * it is shown already; the portal's copy replaces it later through the usual merge.
   */
  applyOtherTabMessage(id: string, message: M): void
  /** Makes every conversation load still on its way stale (the session ended). */
  outdateRequests(): void
}

/** A change of the thread fields, the conversation records and the open conversation's id. */
type ThreadChange<C> = Partial<ThreadFields> & { conversations?: C[]; activeId?: string | null }

function firstSortKey(messages: readonly MergeableMessage[]): string | undefined {
  return messages.find((message) => message.sortKey)?.sortKey
}

function lastSortKey(messages: readonly MergeableMessage[]): string | undefined {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].sortKey) return messages[index].sortKey
  }
  return undefined
}

/** A new list in which the record with this id is replaced by its update; the same list when it is absent. */
function replaceConversation<C extends { id: string }>(list: C[], id: string, update: (record: C) => C): C[] {
  const index = list.findIndex((record) => record.id === id)
  if (index < 0) return list
  const next = list.slice()
  next[index] = update(list[index])
  return next
}

/**
 * The open conversation's state and actions, built once for every kind: opening and retrying (a request
 * counter drops the answers of a conversation opened before the current one), older pages, polls, hub
 * messages, typing, sending and drafts. The thread fields describe the open conversation only: an older
 * page or a poll whose conversation is no longer open when it answers updates that conversation's record
 * but leaves the thread fields of the one shown now.
 */
export function createThreadSlice<
  S extends ThreadFields,
  C extends ConversationRecord,
  M extends MergeableMessage,
  P,
  H,
>(set: SliceSet<S>, get: SliceGet<S>, kind: ConversationKind<S, C, M, P, H>): ThreadActions<H, M> {
  const requests = createRequestCounter()
  const arrivals = createRecentArrivals(kind.contentKey)
  const { service } = kind

  const conversations = (state: S): C[] => state[kind.conversationsKey] as C[]
  const activeId = (state: S): string | null => state[kind.activeIdKey] as string | null
  const find = (state: S, id: string): C | undefined => conversations(state).find((record) => record.id === id)

  function toStore({ conversations: list, activeId: id, ...fields }: ThreadChange<C>): Partial<S> {
    const change: Record<string, unknown> = { ...fields }
    if (list) change[kind.conversationsKey] = list
    if (id !== undefined) change[kind.activeIdKey] = id
    return change as Partial<S>
  }
  const write = (change: ThreadChange<C> | ((state: S) => ThreadChange<C>)): void =>
    set(typeof change === 'function' ? (state: S) => toStore(change(state)) : toStore(change))

  /** The thread fields of a conversation's answer, written only while it is still the open one. */
  const whileOpen = (state: S, id: string, fields: Partial<ThreadFields>): Partial<ThreadFields> =>
    activeId(state) === id ? fields : {}

  const update = (state: S, id: string, change: (record: C) => C): C[] =>
    replaceConversation(conversations(state), id, change)

  /** The record after a page: its fields, the given messages, nothing left unread. */
  const paged = (record: C, page: P, moment: PageMoment, messages: M[] | null): C => ({
    ...kind.withPage(messages ? kind.withMessages(record, messages) : record, page, moment),
    unreadCount: 0,
  })

  async function loadThread(id: string, seq: number): Promise<void> {
    let page: P
    try {
      page = await service.getThread(id)
    } catch (error) {
      // without a connection, the page kept on the device reads as the loaded one, under the offline banner
      const kept = keptCopyOf<P>(error)
      if (kept === undefined) {
        if (requests.isLatest(seq)) write({ threadLoading: false, threadError: kind.errorText(error) })
        return
      }
      page = kept
    }
    try {
      if (!requests.isLatest(seq)) return
      const flags = kind.pageFlags(page)
      write((state) => ({
        threadLoading: false,
        threadError: null,
        threadHasMore: flags.hasMore,
        threadCanSend: flags.canSend,
        conversations: update(state, id, (record) => paged(record, page, 'open', kind.pageMessages(page))),
      }))
    } catch (error) {
      if (requests.isLatest(seq)) write({ threadLoading: false, threadError: kind.errorText(error) })
    }
  }

  /** The sent text leaves the draft, while whatever was typed after it stays there. */
  const takeSentText = (id: string, sentText: string): void =>
    write((state) => ({ replyDrafts: withoutSentText(state.replyDrafts, id, sentText) }))

  /** Whether the conversation shows a message with one of these numbers as its id, sort key or number. */
  const showsNumber = (messages: readonly M[], numbers: readonly string[]): boolean =>
    numbers.length > 0 &&
    messages.some((message) =>
      numbers.some((number) => message.id === number || message.sortKey === number || message.messageSeq === number),
    )

  /** A message joins the end of the open conversation (replacing one with its id), with nothing left unread. */
  const appendLive = (record: C, message: M): C => ({
    ...kind.withLatest(
      kind.withMessages(record, [...kind.messagesOf(record).filter((existing) => existing.id !== message.id), message]),
      message,
    ),
    unreadCount: 0,
  })

  return {
    open(id) {
      const seq = requests.next()
      write({
        activeId: id,
        threadLoading: true,
        threadError: null,
        ...(kind.openClearsPageFlags && { threadHasMore: false, threadCanSend: true }),
      })
      return loadThread(id, seq)
    },

    reload(id) {
      const seq = requests.next()
      write({ threadLoading: true, threadError: null, ...(kind.reloadSelects && { activeId: id }) })
      return loadThread(id, seq)
    },

    async loadOlder(id) {
      const state = get()
      if (kind.olderPagesGuarded && (state.threadLoadingOlder || !state.threadHasMore)) return
      const record = find(state, id)
      const beforeKey = record && firstSortKey(kind.messagesOf(record))
      if (!beforeKey) return
      write({ threadLoadingOlder: true })
      try {
        const page = await service.getThread(id, { beforeKey })
        const flags = kind.pageFlags(page)
        const messages = kind.pageMessages(page)
        write((current) => ({
          threadLoadingOlder: false,
          ...whileOpen(current, id, {
            threadHasMore: kind.emptyOlderPageEndsPaging ? messages.length > 0 && flags.hasMore : flags.hasMore,
            ...(kind.olderPageSetsCanSend && { threadCanSend: flags.canSend }),
          }),
          conversations: update(current, id, (conversation) => {
            const known = new Set(kind.messagesOf(conversation).map((message) => message.id))
            const older = messages.filter((message) => !known.has(message.id))
            return older.length
              ? kind.withMessages(conversation, [...older, ...kind.messagesOf(conversation)])
              : conversation
          }),
        }))
      } catch {
        write({ threadLoadingOlder: false })
      }
    },

    async poll(id) {
      const record = find(get(), id)
      if (!record) return
      const afterKey = lastSortKey(kind.messagesOf(record))
      try {
        if (!afterKey) {
          if (activeId(get()) !== id) return
          const page = await service.getThread(id)
          const flags = kind.pageFlags(page)
          write((state) => ({
            ...whileOpen(state, id, { threadCanSend: flags.canSend, threadHasMore: flags.hasMore }),
            conversations: update(state, id, (current) => paged(current, page, 'wholePoll', kind.pageMessages(page))),
          }))
          return
        }
        // on the portal's clock, like the times of the replies this device sent, which it is compared with
        const pollStartedAt = portalNow()
        const page = await service.getThread(id, { afterKey })
        const newer = kind.pageMessages(page)
        arrivals.note(newer, 'local')
        write((state) => ({
          ...whileOpen(state, id, { threadCanSend: kind.pageFlags(page).canSend }),
          conversations: update(state, id, (current) =>
            paged(
              current,
              page,
              'newerPoll',
              newer.length ? mergeNewerReplies(kind.messagesOf(current), newer, pollStartedAt) : null,
            ),
          ),
        }))
      } catch {
        // polls fail silently; the next one tries again
      }
    },

    applyHubMessage(hubMessage) {
      const id = kind.hub.conversationId(hubMessage)
      const state = get()
      const record = id ? find(state, id) : undefined
      if (!record || !kind.hub.hasContent(hubMessage)) return
      const numbers = kind.hub.numbers(hubMessage)
      const shown = kind.messagesOf(record)
      if (showsNumber(shown, numbers)) return
      const message = kind.hub.toMessage(hubMessage, id)
      // without a number, the same push delivered again can only be told by its content
      if (numbers.length === 0 && arrivals.hasTwin(shown, message, ['hub', 'local'])) return
      arrivals.note([message], 'hub')
      const isOpen = activeId(state) === id
      write({
        conversations: update(state, id, (current) =>
          isOpen
            ? appendLive(current, message)
            : { ...kind.withLatest(current, message), unreadCount: current.unreadCount + 1 },
        ),
      })
    },

    setTyping(id, authorName, typing) {
      const record = find(get(), id)
      if (!record) return
      if (Boolean(record.isTyping) === typing && record.typingAuthorName === (typing ? authorName : undefined)) return
      write((state) => ({
        conversations: update(state, id, (current) => {
          const { typingAuthorName: _name, ...rest } = current
          return (
            typing ? { ...rest, isTyping: true, typingAuthorName: authorName } : { ...rest, isTyping: false }
          ) as C
        }),
      }))
    },

    select(id) {
      write({ activeId: id })
    },

    send(id, text) {
      const entry = enqueueMessage({ id: kind.outbox.newId(), kind: kind.outbox.text, conversationId: id, text })
      takeSentText(id, text)
      return entry.id
    },

    sendFile(id, file, comment) {
      const text = (comment ?? '').trim()
      const entry = enqueueMessage({
        id: kind.outbox.newId(),
        kind: kind.outbox.file,
        conversationId: id,
        text,
        file,
        clientRequestId: stoppedSendOf(file),
      })
      takeSentText(id, text)
      return entry.id
    },

    applySent(id, message, userId) {
      arrivals.note([message], 'local')
      write((state) => ({
        conversations: update(state, id, (record) =>
          // a copy a poll or the hub already brought in
          kind
            .messagesOf(record)
            .some(
              (shown) => shown.id === message.id || (!!message.messageSeq && shown.messageSeq === message.messageSeq),
            )
            ? record
            : kind.withLatest(kind.withMessages(record, [...kind.messagesOf(record), message]), message),
        ),
      }))
      for (const listener of sentMessageListeners) listener(kind.tabKind, userId, id, message)
    },

    setDraft(id, text) {
      const drafts = get().replyDrafts
      const next = withDraft(drafts, id, text)
      if (next !== drafts) set({ replyDrafts: next } as Partial<S>)
    },

    applyOtherTabMessage(id, message) {
      const record = find(get(), id)
      if (!record) return
      const shown = kind.messagesOf(record)
      if (shown.some((existing) => existing.id === message.id)) return
      if (showsNumber(shown, message.messageSeq ? [message.messageSeq] : [])) return
      // the hub may have pushed the same message without a number first; two equal sends stay two
      if (arrivals.hasTwin(shown, message, ['hub'])) return
      arrivals.note([message], 'local')
      write((state) => ({
        conversations: update(state, id, (current) =>
          // the user's own message: nothing becomes unread; a conversation not loaded here only moves its time
          activeId(state) === id || kind.messagesOf(current).length > 0
            ? { ...appendLive(current, message), unreadCount: current.unreadCount }
            : kind.withLatest(current, message),
        ),
      }))
    },

    outdateRequests: requests.outdate,
  }
}
