/*
 * Registers the portal's ticket endpoints: list, contracts, creation, rating and, through
 * `conversationRoutes`, the conversation itself. Handlers first pass the request through
 * `ticketUser`, then hand the account and request values to the store from `ticketsOf`, whose
 * result is the answer. A customer's reply or file is stored first and only then announced to the
 * demo agent, whose later answer comes back through `appendSupportReply` and raises a notice.
 */
import type { FastifyRequest } from 'fastify'
import type {
  WireAssessmentAnswer,
  WireCreateTicketAnswer,
  WireTicketAttachAnswer,
  WireTicketReplyAnswer,
} from '@/core/wire/tickets'
import { onCustomerReply } from '../agent.ts'
import type { Account } from '../accounts.ts'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { PortalError } from '../errors.ts'
import { conversationRoutes } from './conversationRoutes.ts'
import { text } from './uploads.ts'
import { allowHubRooms } from '../hub/roomAccess.ts'
import { noticesOf } from '../data/notifications.ts'
import { ticketsOf, type ListFilter } from '../data/ticketsStore.ts'

/**
 * Built as `Set<ListFilter>`, so a misspelt entry fails to compile, but exposed as a set of plain
 * strings so that `has` accepts unchecked query text.
 */
const LIST_FILTERS: ReadonlySet<string> = new Set<ListFilter>([
  'all',
  'active',
  'finalized',
  'open',
  'in_progress',
  'waiting',
  'reopened',
])
const SORT_MODES: ReadonlySet<string> = new Set(['recent', 'oldest'])

interface TicketParams {
  id: string
}

type QueryText = string | undefined

/** The caller, who must have the ticket service in the account. */
function ticketUser(request: FastifyRequest): Account {
  const { account } = authOf(request)
  // Throwing here ends the request with 403 before the store is read or changed.
  if (!account.accessTicket) throw new PortalError(403, 'Seu acesso não inclui o serviço de atendimento.')
  return account
}

export const ticketRoutes: RouteModule = async (api, ctx) => {
  const tickets = ticketsOf(ctx)
  const notices = noticesOf(ctx)

  /** A customer's reply or file: the demo agent answers it a few seconds later. */
  function answerLater(ticketId: string, login: string): void {
    onCustomerReply(ctx, {
      ticketId,
      login,
      appendSupportReply(message) {
        // Runs when the agent answers, not during the customer's request. If the store returns
        // nothing, no notice is raised and the agent gets null.
        const stored = tickets.appendSupportReply(ticketId, login, message)
        if (!stored) return null
        notices.add(login, {
          title: `Nova resposta no atendimento ${ticketId}`,
          typeLabel: 'Atendimento',
          typeCode: 'ATENDIMENTO',
          message: `${message.authorName}: ${message.text}`,
          linkUrl: '',
        })
        // Both sequence fields carry the same number: a stored `messageSeq` of 7 is reported as 7
        // in each.
        return { messageSeq: stored.messageSeq, tramiteSeq: stored.messageSeq, dateLog: stored.dateLog }
      },
    })
  }

  // The room check starts from a login alone, so the store also receives a lookup that finds
  // accounts by name.
  allowHubRooms(ctx, 'ticket', (login, ticketId) => tickets.canSee(login, ticketId, (name) => ctx.accounts.find(name)))

  const data = { preHandler: ctx.auth.data }

  api.get<{ Querystring: { statusFilter?: QueryText; searchText?: QueryText; sortMode?: QueryText } }>(
    '/Tickets',
    data,
    async (request) => {
      const viewer = ticketUser(request)
      // A missing, empty or non-string parameter falls back to the default; other text, such as
      // "closed", must pass the set check below or gets a 400.
      const filter = text(request.query.statusFilter) || 'all'
      const sort = text(request.query.sortMode) || 'recent'
      if (!LIST_FILTERS.has(filter)) throw new PortalError(400, 'Filtro de situação inválido.')
      if (!SORT_MODES.has(sort)) throw new PortalError(400, 'Ordenação inválida.')
      return tickets.list(viewer, { filter, sort, search: text(request.query.searchText) })
    },
  )

  api.get('/Tickets/Contracts', data, async (request) => tickets.contracts(ticketUser(request).login))

  api.post<{ Body: Record<string, unknown> | undefined }>('/Tickets', data, async (request) => {
    const body = request.body ?? {}
    // The body's fields are still `unknown` here and go to `create` as they came.
    return tickets.create(ticketUser(request), {
      contractSeq: body.contractSeq,
      description: body.description,
      // a portal that ignores request ids opens a new ticket for every request
      clientRequestId: ctx.faults.state.ignoreRequestIds ? undefined : body.clientRequestId,
    }) satisfies WireCreateTicketAnswer
  })

  api.post<{ Params: TicketParams; Body: Record<string, unknown> | undefined }>(
    '/Tickets/:id/Assessment',
    data,
    async (request) =>
      tickets.rate(
        ticketUser(request),
        request.params.id,
        request.body?.rating,
        request.body?.comment,
      ) satisfies WireAssessmentAnswer,
  )

  await conversationRoutes(api, ctx, {
    base: '/Tickets',
    viewer: ticketUser,
    thread: (viewer, ticketId, keys) => tickets.thread(viewer, ticketId, keys),
    file: (viewer, token) => tickets.file(viewer, token),
    post(viewer, ticketId, message) {
      // If `reply` throws, the agent is never called, so it answers only messages that were
      // stored.
      const answer = tickets.reply(viewer, ticketId, message)
      answerLater(ticketId, viewer.login)
      return answer satisfies WireTicketReplyAnswer
    },
    attach(viewer, ticketId, file, comment) {
      const answer = tickets.attach(viewer, ticketId, file, comment)
      answerLater(ticketId, viewer.login)
      return answer satisfies WireTicketAttachAnswer
    },
    uploadFieldSize: 16 * 1024,
  })
}
