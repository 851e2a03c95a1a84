/*
 * Holds the portal's support tickets and applies the rules for seeing, opening, answering, rating
 * and reopening them. Conversations, attachments and the tickets themselves live in a shared
 * conversation store, which is given this domain's rules as callbacks; the functions here add the
 * list, the creation of tickets and the ratings. Requests name a ticket by its number and come
 * with the viewer's account, whose ownership and followed companies decide what is visible. A
 * ticket is built first, filled with messages and then put into the store. Reset brings back the
 * demo seed and runs once before the store is handed out.
 */
import type { WireContract, WireThreadMessage, WireThreadPage, WireTicketSummary } from '@/core/wire/tickets'
import type { Account } from '../accounts.ts'
import { PortalError } from '../errors.ts'
import { shortened, trimInvisible } from '../text.ts'
import { characterCount } from '@/core/characters'
import { createConversationStore, seedFileBytes, storeOfPortal, type StoredFile } from './conversations.ts'
import { largeTickets } from './ticketsLarge.ts'
import { SEED_CONTRACTS, STATUS_LABELS, seedTickets, type SeedBucket } from './ticketsSeed.ts'

/** In characters (code points), as the app counts them. */
const MAX_DESCRIPTION_LENGTH = 4000
/** A new ticket's title is the start of its description. */
const TITLE_LENGTH = 60

/** A thread message is kept as the thread page sends it. */
type StoredMessage = WireThreadMessage

/**
 * A ticket as stored. `statusLabel` repeats the text for `bucket`, so the two change together;
 * `unread` counts by login, because several accounts can see the same ticket; `openedAt` is an ISO
 * string that the list parses for sorting.
 */
interface StoredTicket {
  ticketSeq: string
  ownerLogin: string
  cnpj: string
  contractSeq: string
  title: string
  description: string
  bucket: SeedBucket
  statusLabel: string
  openedAt: string
  unread: Map<string, number>
  messages: StoredMessage[]
  /**
   * Null until a rating of 3 or more is kept. A low rating reopens the ticket and leaves this
   * null, so the ticket can be rated again once it is finalized.
   */
  rating: number | null
  nextKey: number
}

export type ListFilter = 'all' | 'active' | 'finalized' | 'open' | 'in_progress' | 'waiting' | 'reopened'

/**
 * The stages behind the 'active' filter, which are those other than 'finalized'.
 */
const ACTIVE_BUCKETS: ReadonlySet<SeedBucket> = new Set(['open', 'in_progress', 'waiting', 'reopened'])

export interface TicketStore {
  contracts(login: string): WireContract[]
  list(viewer: Account, options: { filter: string; search: string; sort: string }): WireTicketSummary[]
  thread(viewer: Account, ticketSeq: string, keys: { beforeKey?: string; afterKey?: string }): WireThreadPage
  create(
    viewer: Account,
    input: { contractSeq: unknown; description: unknown; clientRequestId: unknown },
  ): { ticketSeq: string }
  reply(viewer: Account, ticketSeq: string, text: unknown): { tramiteSeq: string }
  attach(
    viewer: Account,
    ticketSeq: string,
    file: { name: string; bytes: Buffer },
    comment: string,
  ): { attachmentToken: string }
  file(viewer: Account, token: string): StoredFile
  rate(
    viewer: Account,
    ticketSeq: string,
    rating: unknown,
    comment: unknown,
  ): { rating: number; reopened: boolean; message: string }
  /** A support answer added by the demo agent; null when the ticket is gone or closed. */
  appendSupportReply(
    ticketSeq: string,
    login: string,
    message: { authorName: string; text: string },
  ): StoredMessage | null
  canSee(login: string, ticketSeq: string, accountOf: (login: string) => Account | null): boolean
  find(ticketSeq: string): StoredTicket | undefined
  /**
   * Replaces every ticket the viewer sees with `tickets` synthetic ones (newest first); the newest holds
   * a conversation of `messages` messages. Answers its number, or null when no ticket was made.
   */
  seedLarge(
    viewer: Account,
    sizes: { tickets: number; messages: number },
    now?: number,
  ): { threadTicketSeq: string | null }
  reset(now?: number): void
}

const NOT_FOUND = 'Atendimento não encontrado.'

/**
 * Text for the generated PDF and log attachments. Both seeded PDFs are built from the same lines.
 */
const SEED_FILE_LINES = {
  pdf: [
    'Atendimento 24950 - Integração ERP x Emissor NF-e',
    'Causa: tempo limite na chamada ao webservice de autorização.',
    'Ação: fila de reenvio com novas tentativas e alerta ao faturamento.',
    'Responsável: equipe Velanor Digital.',
  ],
  log: [
    '2026-03-02 14:01:12 INFO  lote 3187 enviado ao emissor',
    '2026-03-02 14:01:42 WARN  sem resposta do emissor (30 s)',
    '2026-03-02 14:02:12 ERROR autorização: código 999 - erro não catalogado',
  ],
}

function isClosed(ticket: StoredTicket): boolean {
  return ticket.bucket === 'finalized'
}

function matchesFilter(ticket: StoredTicket, filter: string): boolean {
  if (filter === 'all') return true
  if (filter === 'active') return ACTIVE_BUCKETS.has(ticket.bucket)
  if (filter === 'finalized') return ticket.bucket === 'finalized'
  // The remaining filters are bucket names. An unknown filter equals no bucket, so it gives an
  // empty list and not an error.
  return ticket.bucket === filter
}

/** The user's own tickets and those of the companies the user is allowed to follow. */
function visibleTo(viewer: Account, ticket: StoredTicket): boolean {
  if (ticket.ownerLogin === viewer.login) return true
  // The company must be both marked as allowed and equal by number. An account without a company
  // list sees only its own tickets.
  return (viewer.nfeCompanies ?? []).some((company) => company.allowed && company.cnpj === ticket.cnpj)
}

/**
 * Fills in what a fresh ticket has in common and derives the label from the bucket, so callers
 * cannot pass a mismatched pair. The ticket is not stored yet; the caller does that with put.
 */
function newTicket(
  fields: Omit<StoredTicket, 'unread' | 'messages' | 'rating' | 'nextKey' | 'statusLabel'>,
  unread: Map<string, number> = new Map(),
): StoredTicket {
  return { ...fields, statusLabel: STATUS_LABELS[fields.bucket], unread, messages: [], rating: null, nextKey: 1 }
}

function createTicketStore(): TicketStore {
  /** Request id → ticket, per login: a repeated create answers the ticket it made the first time. */
  let requests = new Map<string, string>()
  // Starts above the highest seeded number, 24950, so a new ticket cannot take the number of a
  // seeded one.
  let nextTicketSeq = 25000

  // The ticket rules for the shared conversation code: who may read, who may write, what a
  // customer's message does to the ticket and how a page is described.
  const threads = createConversationStore<StoredTicket, StoredMessage>({
    firstMessageSeq: 810000,
    idOf: (ticket) => ticket.ticketSeq,
    notFound: NOT_FOUND,
    mayRead: visibleTo,
    // Null means allowed; a text is the refusal. Answering and attaching depend on separate
    // permissions, and an action other than 'message' is judged as attaching.
    accessRefusal: (viewer, action) => {
      if (action === 'message') {
        return viewer.launchTicket ? null : 'Seu acesso não permite responder atendimentos.'
      }
      return viewer.attachDocs ? null : 'Seu acesso não permite anexar arquivos.'
    },
    acceptCustomerMessage(ticket) {
      // Throws before the bucket is touched, so a refused message leaves a finalized ticket as it
      // was. Reopening happens through a low rating, not through a reply.
      if (isClosed(ticket)) throw new PortalError(409, 'Este atendimento não aceita novas respostas.')
      // A customer's answer puts a ticket that waited for it back in the support team's hands.
      if (ticket.bucket === 'waiting') {
        ticket.bucket = 'in_progress'
        ticket.statusLabel = STATUS_LABELS.in_progress
      }
    },
    limitFileComment: false,
    authorOf: (viewer) => ({ role: 'user', authorName: viewer.userName }),
    customerExtras: {},
    takesTeamMessages: (ticket) => !isClosed(ticket),
    // `canSend` follows the same test as acceptCustomerMessage above. Keep them in step, or the
    // app would offer a reply that is then refused.
    pageHeader: (ticket) => ({
      ticketSeq: ticket.ticketSeq,
      title: ticket.title,
      statusBucket: ticket.bucket,
      statusLabel: ticket.statusLabel,
      canSend: !isClosed(ticket),
    }),
    // A shallow copy, so changing a page's record does not change the stored message.
    pageRecord: (message) => ({ ...message }) satisfies WireThreadMessage,
  })

  // The list row for one viewer: the unread count is the viewer's own, 0 without an entry, while
  // the other fields are the same for everyone.
  function summary(ticket: StoredTicket, viewer: Account): WireTicketSummary {
    return {
      ticketSeq: ticket.ticketSeq,
      title: ticket.title,
      statusBucket: ticket.bucket,
      statusLabel: ticket.statusLabel,
      unreadCount: ticket.unread.get(viewer.login) ?? 0,
      openedAt: ticket.openedAt,
    }
  }

  const store: TicketStore = {
    contracts(login) {
      // Copies the entries, because SEED_CONTRACTS is shared by the whole process and a caller's
      // change would outlive a reset.
      return (SEED_CONTRACTS[login] ?? []).map((contract) => ({ ...contract }))
    },

    list(viewer, { filter, search, sort }) {
      // An empty search matches everything. Otherwise the text may occur in the number, title or
      // description, ignoring case: '2494' finds 24940 to 24949. Messages are not searched.
      const query = search.trim().toLowerCase()
      const found = [...threads.all()].filter(
        (ticket) =>
          visibleTo(viewer, ticket) &&
          matchesFilter(ticket, filter) &&
          (!query ||
            ticket.ticketSeq.includes(query) ||
            ticket.title.toLowerCase().includes(query) ||
            ticket.description.toLowerCase().includes(query)),
      )
      const direction = sort === 'oldest' ? 1 : -1
      // Tickets opened at the same moment give a difference of 0, so the number decides. Two
      // seeded 400 hours ago, 24943 and 24914, come in that order when newest is first. A sort
      // value other than 'oldest' means newest first.
      found.sort(
        (a, b) =>
          direction * (Date.parse(a.openedAt) - Date.parse(b.openedAt)) ||
          direction * (Number(a.ticketSeq) - Number(b.ticketSeq)),
      )
      return found.map((ticket) => summary(ticket, viewer))
    },

    thread: (viewer, ticketSeq, keys) => threads.thread(viewer, ticketSeq, keys) as unknown as WireThreadPage,

    create(viewer, input) {
      if (!viewer.openTicket) throw new PortalError(403, 'Seu acesso não permite abrir atendimentos.')
      // The input is untyped, so a value that is not a string becomes empty text and fails the
      // checks below as a missing one would. An empty request id is no failure; it only turns off
      // the repeat check.
      const contractSeq = typeof input.contractSeq === 'string' ? input.contractSeq.trim() : ''
      const description = typeof input.description === 'string' ? input.description.trim() : ''
      const requestId = typeof input.clientRequestId === 'string' ? input.clientRequestId.trim() : ''
      if (!store.contracts(viewer.login).some((contract) => contract.contractSeq === contractSeq)) {
        throw new PortalError(400, 'Escolha um contrato liberado para abrir o atendimento.')
      }
      // a text of invisible characters alone would make an empty title
      if (!trimInvisible(description)) throw new PortalError(400, 'Descreva a solicitação para abrir o atendimento.')
      if (characterCount(description) > MAX_DESCRIPTION_LENGTH) {
        throw new PortalError(400, `A descrição pode ter no máximo ${MAX_DESCRIPTION_LENGTH} caracteres.`)
      }
      // The login is part of the key, so two users sending the same id do not receive each other's
      // ticket. The lookup comes after validation, so a repeat with an invalid contract or text is
      // still refused; a valid one gets the first ticket's number even if its text differs.
      const requestKey = requestId ? `${viewer.login}\n${requestId}` : ''
      const repeated = requestKey ? requests.get(requestKey) : undefined
      if (repeated) return { ticketSeq: repeated }

      const ticket = newTicket({
        ticketSeq: String(nextTicketSeq++),
        ownerLogin: viewer.login,
        cnpj: viewer.company.cnpj,
        contractSeq,
        title: shortened(description, TITLE_LENGTH, '...'),
        description,
        bucket: 'open',
        openedAt: new Date().toISOString(),
      })
      // What the customer wrote opens the conversation, as their own first message.
      threads.append(ticket, {
        role: 'user',
        authorName: viewer.userName,
        messageText: description,
        attachmentToken: '',
        attachmentName: '',
        dateLog: ticket.openedAt,
      })
      // Stored only once its first message is in place, and the request id is recorded after that,
      // so a failure on the way leaves no id pointing to a ticket that was never stored.
      threads.put(ticket)
      if (requestKey) requests.set(requestKey, ticket.ticketSeq)
      return { ticketSeq: ticket.ticketSeq }
    },

    reply(viewer, ticketSeq, text) {
      // The number returned as `tramiteSeq` is the sequence of the message just posted.
      return { tramiteSeq: threads.post(viewer, ticketSeq, text).message.messageSeq }
    },

    attach(viewer, ticketSeq, file, comment) {
      return { attachmentToken: threads.attach(viewer, ticketSeq, file, comment).message.attachmentToken }
    },

    file: (viewer, token) => threads.file(viewer, token),

    // Checks that the viewer may read the ticket, then the values, then the state. Ratings are
    // whole numbers from 1 to 5, so 4.5 and the string '5' are refused, and a comment may be left
    // out. A kept rating blocks a second one.
    rate(viewer, ticketSeq, rating, comment) {
      const ticket = threads.readable(viewer, ticketSeq)
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw new PortalError(400, 'Escolha uma nota de 1 a 5.')
      }
      if (comment !== null && comment !== undefined && typeof comment !== 'string') {
        throw new PortalError(400, 'O comentário da avaliação deve ser um texto.')
      }
      if (ticket.bucket !== 'finalized') throw new PortalError(409, 'Só é possível avaliar atendimentos finalizados.')
      if (ticket.rating !== null) throw new PortalError(409, 'Este atendimento já foi avaliado.')
      ticket.rating = rating
      // Ratings 1 and 2 reopen the ticket and clear the rating set just above, otherwise the 'já
      // foi avaliado' check would block a new rating after the next closing. A 3 is kept and the
      // ticket stays finalized.
      if (rating <= 2) {
        ticket.bucket = 'reopened'
        ticket.statusLabel = STATUS_LABELS.reopened
        ticket.rating = null
        return {
          rating,
          reopened: true,
          message: 'Sentimos muito pela experiência. Reabrimos o atendimento e a equipe vai retomar o contato.',
        }
      }
      return { rating, reopened: false, message: 'Obrigado pela avaliação! Ela ajuda a equipe a melhorar.' }
    },

    appendSupportReply(ticketSeq, login, { authorName, text }) {
      const appended = threads.appendTeamMessage(ticketSeq, { role: 'assistant', authorName, messageText: text }, [
        login,
      ])
      return appended?.message ?? null
    },

    // Answers false, without an error, for an unknown ticket or login.
    canSee(login, ticketSeq, accountOf) {
      const ticket = threads.find(ticketSeq)
      const viewer = accountOf(login)
      return Boolean(ticket && viewer && visibleTo(viewer, ticket))
    },

    find: (ticketSeq) => threads.find(ticketSeq),

    seedLarge(viewer, sizes, now = Date.now()) {
      // Loops over a copy, since tickets are removed on the way. Tickets of followed companies go
      // too, not just the viewer's own; those the viewer cannot see stay.
      for (const ticket of [...threads.all()]) {
        if (visibleTo(viewer, ticket)) threads.remove(ticket.ticketSeq)
      }
      let threadTicketSeq: string | null = null
      for (const made of largeTickets(viewer.userName, sizes.tickets, sizes.messages, now)) {
        const ticket = newTicket(
          {
            ticketSeq: String(nextTicketSeq++),
            ownerLogin: viewer.login,
            cnpj: viewer.company.cnpj,
            contractSeq: made.contractSeq,
            title: made.title,
            description: made.description,
            bucket: made.bucket,
            openedAt: new Date(made.openedAt).toISOString(),
          },
          made.unreadCount > 0 ? new Map([[viewer.login, made.unreadCount]]) : new Map(),
        )
        for (const message of made.messages) {
          threads.append(ticket, {
            role: message.role,
            authorName: message.authorName,
            messageText: message.text,
            attachmentToken: '',
            attachmentName: '',
            dateLog: new Date(message.dateLog).toISOString(),
          })
        }
        // Set by the first ticket only, the one carrying the conversation. With zero tickets it
        // stays null, although the old ones are already gone.
        threadTicketSeq ??= ticket.ticketSeq
        threads.put(ticket)
      }
      return { threadTicketSeq }
    },

    // Returns to the seed as laid out from `now`. Remembered request ids are dropped along with
    // the tickets, because numbering restarts at 25000 and an old id could otherwise answer with
    // someone else's new ticket.
    reset(now = Date.now()) {
      threads.clear()
      requests = new Map()
      nextTicketSeq = 25000
      for (const seed of seedTickets()) {
        const opened = now - seed.openedHoursAgo * 3_600_000
        const ticket = newTicket(
          {
            ticketSeq: seed.ticketSeq,
            ownerLogin: seed.ownerLogin,
            cnpj: seed.cnpj,
            contractSeq: seed.contractSeq,
            title: seed.title,
            description: seed.description,
            bucket: seed.bucket,
            openedAt: new Date(opened).toISOString(),
          },
          new Map(Object.entries(seed.unread)),
        )
        for (const message of seed.messages) {
          // The file is stored before its message, which needs the token. Message dates are capped
          // at one minute before `now`, so a recently opened ticket cannot hold a message from the
          // future.
          const file = message.file
          threads.append(ticket, {
            role: message.role,
            authorName: message.authorName,
            messageText: message.text,
            attachmentToken: file
              ? threads.keepFile(seed.ticketSeq, file.name, seedFileBytes(file.kind, file.name, SEED_FILE_LINES))
              : '',
            attachmentName: file?.name ?? '',
            dateLog: new Date(Math.min(now - 60_000, opened + message.minutes * 60_000)).toISOString(),
          })
        }
        threads.put(ticket)
      }
    },
  }
  // Fills the store before anyone can use it, so the first request already finds the demo tickets.
  store.reset()
  return store
}

/** The tickets of one portal, created on first use and put back to the seed with the portal's reset. */
export function ticketsOf(state: { onReset(reset: () => void): unknown }): TicketStore {
  return storeOfPortal(state, 'tickets', createTicketStore)
}
