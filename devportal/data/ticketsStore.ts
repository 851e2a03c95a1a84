import { randomBytes } from 'node:crypto'
import type { Account } from '../accounts.ts'
import { PortalError } from '../errors.ts'
import { contentTypeOf, samplePdf, samplePng, sampleCertificate, sampleLog, uploadRefusal } from './ticketsFiles.ts'
import { largeTickets } from './ticketsLarge.ts'
import {
  SEED_CONTRACTS,
  STATUS_LABELS,
  seedTickets,
  type SeedBucket,
  type SeedContract,
  type SeedFileKind,
} from './ticketsSeed.ts'

/** Messages per thread page. */
export const THREAD_PAGE_SIZE = 30
export const MAX_DESCRIPTION_LENGTH = 4000
export const MAX_REPLY_LENGTH = 4000
export const ATTACHMENT_ONLY_TEXT = 'O usuário enviou um anexo e não escreveu uma mensagem.'

export interface StoredMessage {
  sortKey: string
  messageSeq: string
  role: 'user' | 'assistant'
  authorName: string
  messageText: string
  dateLog: string
  attachmentToken: string
  attachmentName: string
}

export interface StoredTicket {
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
  rating: number | null
  nextKey: number
}

export interface StoredFile {
  token: string
  ticketSeq: string
  name: string
  contentType: string
  bytes: Buffer
}

export type ListFilter = 'all' | 'active' | 'finalized' | 'open' | 'in_progress' | 'waiting' | 'reopened'

const ACTIVE_BUCKETS: ReadonlySet<SeedBucket> = new Set(['open', 'in_progress', 'waiting', 'reopened'])

export interface TicketStore {
  contracts(login: string): SeedContract[]
  list(viewer: Account, options: { filter: string; search: string; sort: string }): Record<string, unknown>[]
  thread(viewer: Account, ticketSeq: string, keys: { beforeKey?: string; afterKey?: string }): Record<string, unknown>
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

function isClosed(ticket: StoredTicket): boolean {
  return ticket.bucket === 'finalized'
}

function matchesFilter(ticket: StoredTicket, filter: string): boolean {
  if (filter === 'all') return true
  if (filter === 'active') return ACTIVE_BUCKETS.has(ticket.bucket)
  if (filter === 'finalized') return ticket.bucket === 'finalized'
  return ticket.bucket === filter
}

/** The user's own tickets and those of the companies the user is allowed to follow. */
export function visibleTo(viewer: Account, ticket: StoredTicket): boolean {
  if (ticket.ownerLogin === viewer.login) return true
  return (viewer.nfeCompanies ?? []).some((company) => company.allowed && company.cnpj === ticket.cnpj)
}

function newToken(): string {
  return randomBytes(18).toString('base64url')
}

function seedFileBytes(kind: SeedFileKind, name: string): Buffer {
  switch (kind) {
    case 'png':
      return samplePng()
    case 'pdf':
      return samplePdf(name.replace(/\.pdf$/i, '').replace(/-/g, ' '), [
        'Atendimento 24950 - Integração ERP x Emissor NF-e',
        'Causa: tempo limite na chamada ao webservice de autorização.',
        'Ação: fila de reenvio com novas tentativas e alerta ao faturamento.',
        'Responsável: equipe Velanor Digital.',
      ])
    case 'pfx':
      return sampleCertificate()
    default:
      return sampleLog([
        '2026-03-02 14:01:12 INFO  lote 3187 enviado ao emissor',
        '2026-03-02 14:01:42 WARN  sem resposta do emissor (30 s)',
        '2026-03-02 14:02:12 ERROR autorização: código 999 - erro não catalogado',
      ])
  }
}

export function createTicketStore(): TicketStore {
  let tickets = new Map<string, StoredTicket>()
  let files = new Map<string, StoredFile>()
  /** Request id → ticket, per login: a repeated create answers the ticket it made the first time. */
  let requests = new Map<string, string>()
  let nextTicketSeq = 25000
  let nextMessageSeq = 810000

  function appendMessage(
    ticket: StoredTicket,
    message: Omit<StoredMessage, 'sortKey' | 'messageSeq' | 'dateLog'> & { dateLog?: string },
  ): StoredMessage {
    const stored: StoredMessage = {
      ...message,
      sortKey: `${ticket.ticketSeq}-${String(ticket.nextKey++).padStart(6, '0')}`,
      messageSeq: String(nextMessageSeq++),
      dateLog: message.dateLog ?? new Date().toISOString(),
    }
    ticket.messages.push(stored)
    return stored
  }

  function visibleTicket(viewer: Account, ticketSeq: string): StoredTicket {
    const ticket = tickets.get(ticketSeq)
    if (!ticket || !visibleTo(viewer, ticket)) throw new PortalError(404, NOT_FOUND)
    return ticket
  }

  function openForReplies(ticket: StoredTicket): void {
    if (isClosed(ticket)) throw new PortalError(409, 'Este atendimento não aceita novas respostas.')
    // A customer's answer puts a ticket that waited for it back in the support team's hands.
    if (ticket.bucket === 'waiting') {
      ticket.bucket = 'in_progress'
      ticket.statusLabel = STATUS_LABELS.in_progress
    }
  }

  function summary(ticket: StoredTicket, viewer: Account): Record<string, unknown> {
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
      return (SEED_CONTRACTS[login] ?? []).map((contract) => ({ ...contract }))
    },

    list(viewer, { filter, search, sort }) {
      const query = search.trim().toLowerCase()
      const found = [...tickets.values()].filter(
        (ticket) =>
          visibleTo(viewer, ticket) &&
          matchesFilter(ticket, filter) &&
          (!query ||
            ticket.ticketSeq.includes(query) ||
            ticket.title.toLowerCase().includes(query) ||
            ticket.description.toLowerCase().includes(query)),
      )
      const direction = sort === 'oldest' ? 1 : -1
      found.sort(
        (a, b) =>
          direction * (Date.parse(a.openedAt) - Date.parse(b.openedAt)) ||
          direction * (Number(a.ticketSeq) - Number(b.ticketSeq)),
      )
      return found.map((ticket) => summary(ticket, viewer))
    },

    thread(viewer, ticketSeq, { beforeKey, afterKey }) {
      const ticket = visibleTicket(viewer, ticketSeq)
      const all = ticket.messages
      let start: number
      let end: number
      if (afterKey) {
        start = all.findIndex((message) => message.sortKey > afterKey)
        if (start < 0) start = all.length
        end = all.length
      } else {
        end = beforeKey ? all.findIndex((message) => message.sortKey >= beforeKey) : all.length
        if (end < 0) end = all.length
        start = Math.max(0, end - THREAD_PAGE_SIZE)
      }
      const page = all.slice(start, end)
      ticket.unread.delete(viewer.login)
      return {
        ticketSeq: ticket.ticketSeq,
        title: ticket.title,
        statusBucket: ticket.bucket,
        statusLabel: ticket.statusLabel,
        canSend: !isClosed(ticket),
        hasMore: page.length > 0 && start > 0,
        messages: page.map((message) => ({ ...message })),
      }
    },

    create(viewer, input) {
      if (!viewer.openTicket) throw new PortalError(403, 'Seu acesso não permite abrir atendimentos.')
      const contractSeq = typeof input.contractSeq === 'string' ? input.contractSeq.trim() : ''
      const description = typeof input.description === 'string' ? input.description.trim() : ''
      const requestId = typeof input.clientRequestId === 'string' ? input.clientRequestId.trim() : ''
      if (!store.contracts(viewer.login).some((contract) => contract.contractSeq === contractSeq)) {
        throw new PortalError(400, 'Escolha um contrato liberado para abrir o atendimento.')
      }
      if (!description) throw new PortalError(400, 'Descreva a solicitação para abrir o atendimento.')
      if (description.length > MAX_DESCRIPTION_LENGTH) {
        throw new PortalError(400, `A descrição pode ter no máximo ${MAX_DESCRIPTION_LENGTH} caracteres.`)
      }
      const requestKey = requestId ? `${viewer.login}\n${requestId}` : ''
      const repeated = requestKey ? requests.get(requestKey) : undefined
      if (repeated) return { ticketSeq: repeated }

      const flat = description.replace(/\s+/g, ' ')
      const ticket: StoredTicket = {
        ticketSeq: String(nextTicketSeq++),
        ownerLogin: viewer.login,
        cnpj: viewer.company.cnpj,
        contractSeq,
        title: flat.length > 60 ? `${flat.slice(0, 60)}...` : flat,
        description,
        bucket: 'open',
        statusLabel: STATUS_LABELS.open,
        openedAt: new Date().toISOString(),
        unread: new Map(),
        messages: [],
        rating: null,
        nextKey: 1,
      }
      tickets.set(ticket.ticketSeq, ticket)
      if (requestKey) requests.set(requestKey, ticket.ticketSeq)
      return { ticketSeq: ticket.ticketSeq }
    },

    reply(viewer, ticketSeq, text) {
      if (!viewer.launchTicket) throw new PortalError(403, 'Seu acesso não permite responder atendimentos.')
      const ticket = visibleTicket(viewer, ticketSeq)
      const message = typeof text === 'string' ? text.trim() : ''
      if (!message) throw new PortalError(400, 'Escreva a mensagem antes de enviar.')
      if (message.length > MAX_REPLY_LENGTH)
        throw new PortalError(400, `A mensagem pode ter no máximo ${MAX_REPLY_LENGTH} caracteres.`)
      openForReplies(ticket)
      const stored = appendMessage(ticket, {
        role: 'user',
        authorName: viewer.userName,
        messageText: message,
        attachmentToken: '',
        attachmentName: '',
      })
      return { tramiteSeq: stored.messageSeq }
    },

    attach(viewer, ticketSeq, file, comment) {
      if (!viewer.attachDocs) throw new PortalError(403, 'Seu acesso não permite anexar arquivos.')
      const ticket = visibleTicket(viewer, ticketSeq)
      const name = file.name.trim()
      const refusal = uploadRefusal(name, file.bytes.length)
      if (refusal) throw new PortalError(400, refusal)
      openForReplies(ticket)
      const token = newToken()
      files.set(token, { token, ticketSeq, name, contentType: contentTypeOf(name), bytes: file.bytes })
      appendMessage(ticket, {
        role: 'user',
        authorName: viewer.userName,
        messageText: comment.trim() || ATTACHMENT_ONLY_TEXT,
        attachmentToken: token,
        attachmentName: name,
      })
      return { attachmentToken: token }
    },

    file(viewer, token) {
      const file = files.get(token)
      const ticket = file && tickets.get(file.ticketSeq)
      // A token opens a file only for someone who may read its conversation.
      if (!file || !ticket || !visibleTo(viewer, ticket)) throw new PortalError(404, 'Anexo não encontrado.')
      return file
    },

    rate(viewer, ticketSeq, rating, comment) {
      const ticket = visibleTicket(viewer, ticketSeq)
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw new PortalError(400, 'Escolha uma nota de 1 a 5.')
      }
      if (comment !== null && comment !== undefined && typeof comment !== 'string') {
        throw new PortalError(400, 'O comentário da avaliação deve ser um texto.')
      }
      if (ticket.bucket !== 'finalized') throw new PortalError(409, 'Só é possível avaliar atendimentos finalizados.')
      if (ticket.rating !== null) throw new PortalError(409, 'Este atendimento já foi avaliado.')
      ticket.rating = rating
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
      const ticket = tickets.get(ticketSeq)
      if (!ticket || isClosed(ticket)) return null
      const stored = appendMessage(ticket, {
        role: 'assistant',
        authorName,
        messageText: text,
        attachmentToken: '',
        attachmentName: '',
      })
      ticket.unread.set(login, (ticket.unread.get(login) ?? 0) + 1)
      return stored
    },

    canSee(login, ticketSeq, accountOf) {
      const ticket = tickets.get(ticketSeq)
      const viewer = accountOf(login)
      return Boolean(ticket && viewer && visibleTo(viewer, ticket))
    },

    find: (ticketSeq) => tickets.get(ticketSeq),

    seedLarge(viewer, sizes, now = Date.now()) {
      for (const [ticketSeq, ticket] of tickets) {
        if (visibleTo(viewer, ticket)) tickets.delete(ticketSeq)
      }
      let threadTicketSeq: string | null = null
      for (const made of largeTickets(viewer.userName, sizes.tickets, sizes.messages, now)) {
        const ticket: StoredTicket = {
          ticketSeq: String(nextTicketSeq++),
          ownerLogin: viewer.login,
          cnpj: viewer.company.cnpj,
          contractSeq: made.contractSeq,
          title: made.title,
          description: made.description,
          bucket: made.bucket,
          statusLabel: STATUS_LABELS[made.bucket],
          openedAt: new Date(made.openedAt).toISOString(),
          unread: made.unreadCount > 0 ? new Map([[viewer.login, made.unreadCount]]) : new Map(),
          messages: [],
          rating: null,
          nextKey: 1,
        }
        for (const message of made.messages) {
          appendMessage(ticket, {
            role: message.role,
            authorName: message.authorName,
            messageText: message.text,
            attachmentToken: '',
            attachmentName: '',
            dateLog: new Date(message.dateLog).toISOString(),
          })
        }
        threadTicketSeq ??= ticket.ticketSeq
        tickets.set(ticket.ticketSeq, ticket)
      }
      return { threadTicketSeq }
    },

    reset(now = Date.now()) {
      tickets = new Map()
      files = new Map()
      requests = new Map()
      nextTicketSeq = 25000
      nextMessageSeq = 810000
      for (const seed of seedTickets()) {
        const opened = now - seed.openedHoursAgo * 3_600_000
        const ticket: StoredTicket = {
          ticketSeq: seed.ticketSeq,
          ownerLogin: seed.ownerLogin,
          cnpj: seed.cnpj,
          contractSeq: seed.contractSeq,
          title: seed.title,
          description: seed.description,
          bucket: seed.bucket,
          statusLabel: STATUS_LABELS[seed.bucket],
          openedAt: new Date(opened).toISOString(),
          unread: new Map(Object.entries(seed.unread)),
          messages: [],
          rating: null,
          nextKey: 1,
        }
        for (const message of seed.messages) {
          let token = ''
          if (message.file) {
            token = newToken()
            files.set(token, {
              token,
              ticketSeq: seed.ticketSeq,
              name: message.file.name,
              contentType: contentTypeOf(message.file.name),
              bytes: seedFileBytes(message.file.kind, message.file.name),
            })
          }
          appendMessage(ticket, {
            role: message.role,
            authorName: message.authorName,
            messageText: message.text,
            attachmentToken: token,
            attachmentName: message.file?.name ?? '',
            dateLog: new Date(Math.min(now - 60_000, opened + message.minutes * 60_000)).toISOString(),
          })
        }
        tickets.set(ticket.ticketSeq, ticket)
      }
    },
  }
  store.reset()
  return store
}

const ticketStores = new WeakMap<object, TicketStore>()

/** The tickets of one portal, created on first use and put back to the seed with the portal's reset. */
export function ticketsOf(state: { onReset(reset: () => void): unknown }): TicketStore {
  let store = ticketStores.get(state)
  if (!store) {
    const created = createTicketStore()
    state.onReset(() => created.reset())
    ticketStores.set(state, created)
    store = created
  }
  return store
}
