import multipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { onCustomerReply } from '../agent.ts'
import type { Account } from '../accounts.ts'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { PortalError } from '../errors.ts'
import { contentDisposition, readUpload, text } from './uploads.ts'
import { allowHubRooms } from '../hub/roomAccess.ts'
import { noticesOf } from '../data/notifications.ts'
import { MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'
import { ticketsOf, type ListFilter } from '../data/ticketsStore.ts'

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
  ticketId: string
}

type QueryText = string | undefined

/** The caller, who must have the ticket service in the account. */
function ticketUser(request: FastifyRequest): Account {
  const { account } = authOf(request)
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
        const stored = tickets.appendSupportReply(ticketId, login, message)
        if (!stored) return null
        notices.add(login, {
          title: `Nova resposta no atendimento ${ticketId}`,
          typeLabel: 'Atendimento',
          typeCode: 'ATENDIMENTO',
          message: `${message.authorName}: ${message.text}`,
          linkUrl: '',
        })
        return { messageSeq: stored.messageSeq, tramiteSeq: stored.messageSeq, dateLog: stored.dateLog }
      },
    })
  }

  allowHubRooms(ctx, 'ticket', (login, ticketId) => tickets.canSee(login, ticketId, (name) => ctx.accounts.find(name)))

  const data = { preHandler: ctx.auth.data }

  api.get<{ Querystring: { statusFilter?: QueryText; searchText?: QueryText; sortMode?: QueryText } }>(
    '/Tickets',
    data,
    async (request) => {
      const viewer = ticketUser(request)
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
    return tickets.create(ticketUser(request), {
      contractSeq: body.contractSeq,
      description: body.description,
      clientRequestId: body.clientRequestId,
    })
  })

  api.get<{ Querystring: { token?: QueryText } }>('/Tickets/Attachments', data, async (request, reply) => {
    const token = text(request.query.token)
    if (!token) throw new PortalError(400, 'Informe o anexo.')
    const file = tickets.file(ticketUser(request), token)
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', contentDisposition(file.name))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes)
  })

  api.get<{ Params: TicketParams; Querystring: { beforeKey?: QueryText; afterKey?: QueryText } }>(
    '/Tickets/:ticketId',
    data,
    async (request) =>
      tickets.thread(ticketUser(request), request.params.ticketId, {
        beforeKey: text(request.query.beforeKey) || undefined,
        afterKey: text(request.query.afterKey) || undefined,
      }),
  )

  api.post<{ Params: TicketParams; Body: Record<string, unknown> | undefined }>(
    '/Tickets/:ticketId/Messages',
    data,
    async (request) => {
      const viewer = ticketUser(request)
      const answer = tickets.reply(viewer, request.params.ticketId, request.body?.message)
      answerLater(request.params.ticketId, viewer.login)
      return answer
    },
  )

  api.post<{ Params: TicketParams; Body: Record<string, unknown> | undefined }>(
    '/Tickets/:ticketId/Assessment',
    data,
    async (request) =>
      tickets.rate(ticketUser(request), request.params.ticketId, request.body?.rating, request.body?.comment),
  )

  // Uploads get their own scope, so the multipart parser serves this route only.
  await api.register(async (uploads) => {
    await uploads.register(multipart, {
      // One byte over the limit is enough to know a file is too large.
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 4, fieldSize: 16 * 1024 },
      throwFileSizeLimit: false,
    })

    uploads.post<{ Params: TicketParams }>('/Tickets/:ticketId/Attachments', data, async (request) => {
      const viewer = ticketUser(request)
      const { file, message: comment } = await readUpload(request)
      const answer = tickets.attach(viewer, request.params.ticketId, file, comment)
      answerLater(request.params.ticketId, viewer.login)
      return answer
    })
  })
}
