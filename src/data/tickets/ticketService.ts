/*
 * Talks to the portal about tickets: it reads lists, threads and contracts, and sends new tickets,
 * replies, files and ratings. Read answers pass through the mappers, while the sending methods for
 * tickets, replies and files build the record on the device from what was sent plus the few fields
 * the portal returns. Those fields are treated as loose values and converted one by one, so a
 * missing number, token or time has a defined outcome. Times come from the answer or, failing
 * that, from the portal's clock.
 */
import { tidyFileName, validateAttachmentFile } from '@/data/conversations/attachmentRules'
import { apiBlob, apiJson, apiList, apiPage, apiUpload, pathSegment, type UploadTransfer } from '@/core/apiClient'
import { withKeptCopy } from '@/core/offlineCopies'
import type { Session } from '@/core/session'
import { truncatePreview } from '@/core/characters'
import { localMessageIds } from '@/data/conversations/messageIds'
import type {
  Contract,
  RatingResult,
  ThreadPage,
  Ticket,
  TicketFilter,
  TicketReply,
  TicketSort,
} from '@/data/tickets/ticketRecords'
import { mapContract, mapThreadPage, mapTicket } from '@/data/tickets/ticketMappers'
import { asCount, asFlag, asRecordList, asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type {
  WireAssessmentAnswer,
  WireCreateTicketAnswer,
  WireCreateTicketRequest,
  WireTicketAttachAnswer,
  WireTicketReplyAnswer,
} from '@/core/wire/tickets'

export interface TicketListOptions {
  status?: TicketFilter
  sort?: TicketSort
  search?: string
  /** Abandons the request (the outbox gave up waiting for it). */
  signal?: AbortSignal
}

/**
 * Both keys are passed on as given. With neither, the request names no position, which is how the
 * outbox looks for the user's newest replies.
 */
export interface ThreadKeys {
  beforeKey?: string
  afterKey?: string
  signal?: AbortSignal
}

export interface CreateTicketRequest {
  /**
   * May be empty: the outbox sends '' for an entry without a contract.
   */
  contractSeq: string
  description: string
  /** Lets the server recognise a repeated submission of the same draft. */
  clientRequestId: string
}

/** Body of a reply that carries only a file. */
export const ATTACHMENT_ONLY_BODY = 'O usuário enviou um anexo e não escreveu uma mensagem.'

export const CREATE_UNCONFIRMED_MESSAGE = 'O portal não confirmou a abertura do atendimento. Tente novamente.'

/** "tr-{time in base 36}-{counter}": the id of a reply sent from this device. */
export const newReplyId = localMessageIds('tr')

/**
 * Encodes the id, so A/1 gives /Tickets/A%2F1. `rest` is appended as it is and has to bring its
 * own leading slash.
 */
function ticketPath(ticketId: string, rest = ''): string {
  return `/Tickets/${pathSegment(ticketId)}${rest}`
}

/** A reply as this device sent it, at the time the portal's answer gives, else now on the portal's clock. */
function localReply(ticketId: string, session: Session, body: string, answeredTime: unknown): TicketReply {
  return {
    id: newReplyId(),
    ticketId,
    authorRole: 'portal',
    authorId: 'portal',
    authorName: session.name,
    body,
    createdAt: isoTimeOrNow(answeredTime),
  }
}

export const ticketService = {
  async list(session: Session, options: TicketListOptions = {}): Promise<Ticket[]> {
    // Defaults are settled before the copy's name is built, so a call without options and one
    // asking for 'all' and 'recent' share the copy tickets/all/recent.
    const status = options.status || 'all'
    const sort = options.sort || 'recent'
    const request = async () => {
      const answer = await apiList('/Tickets', {
        query: { statusFilter: status, searchText: options.search, sortMode: sort },
        signal: options.signal,
      })
      // Entries that are not records are dropped here, so one bad entry does not cost the user the
      // whole list.
      return asRecordList(answer).map((summary) => mapTicket(summary, session))
    }
    // a search answer is not the list: only the unsearched lists are kept for offline use
    return options.search ? request() : withKeptCopy(`tickets/${status}/${sort}`, request)
  },

  async getThread(ticketId: string, keys: ThreadKeys = {}): Promise<ThreadPage> {
    const answer = await apiPage(
      ticketPath(ticketId),
      { query: { beforeKey: keys.beforeKey, afterKey: keys.afterKey }, signal: keys.signal },
      'messages',
    )
    return mapThreadPage(answer)
  },

  async listContracts(): Promise<Contract[]> {
    return asRecordList(await apiList('/Tickets/Contracts')).map(mapContract)
  },

  // The answer supplies just the number and perhaps the opening time; the rest comes from the
  // request and the session. The ticket can thus be shown at once, without loading the list again.
  async create(request: CreateTicketRequest, session: Session, signal?: AbortSignal): Promise<Ticket> {
    const answer = asWire<WireCreateTicketAnswer>(
      await apiJson('/Tickets', {
        method: 'POST',
        signal,
        body: {
          contractSeq: request.contractSeq,
          description: request.description,
          clientRequestId: request.clientRequestId,
        } satisfies WireCreateTicketRequest,
      }),
    )
    // Trimming first makes a number of mere blanks count as missing in the check below.
    const seq = asText(answer.ticketSeq).trim()
    // Without a number there is no ticket to show; the retry reuses the request id, so nothing is doubled.
    if (!seq) throw new Error(CREATE_UNCONFIRMED_MESSAGE)
    // Read once and used for both times, so they are equal on a new ticket.
    const now = isoTimeOrNow(answer.openedAt)
    return {
      id: seq,
      code: seq,
      subject: truncatePreview(request.description),
      description: request.description,
      status: 'em_aberto',
      statusLabel: 'Aberto',
      customerId: session.userId,
      customerName: session.company,
      customerCnpj: session.companyCnpj,
      unreadCount: 0,
      createdAt: now,
      updatedAt: now,
      replies: [],
    }
  },

  /** `clientRequestId` lets the portal answer a repeated send with its first answer instead of a copy. */
  async reply(
    ticketId: string,
    text: string,
    session: Session,
    clientRequestId?: string,
    signal?: AbortSignal,
  ): Promise<TicketReply> {
    const answer = asWire<WireTicketReplyAnswer>(
      await apiJson(ticketPath(ticketId, '/Messages'), {
        method: 'POST',
        signal,
        body: clientRequestId ? { message: text, clientRequestId } : { message: text },
      }),
    )
    const reply = localReply(ticketId, session, text, answer.dateLog)
    const messageSeq = asText(answer.tramiteSeq).trim()
    // Set only when there is a number, so readers can test for the field's presence and do not
    // meet an empty string.
    if (messageSeq) reply.messageSeq = messageSeq
    return reply
  },

  // Checks and uploads one file, with an optional comment, and returns the reply to show. A
  // refused file or a failed upload rejects, so no reply exists for a file that was not accepted.
  async attach(
    ticketId: string,
    file: File,
    comment: string | null | undefined,
    session: Session,
    clientRequestId?: string,
    transfer: UploadTransfer = {},
  ): Promise<TicketReply> {
    // The validator returns the text to show, or nothing if the file is fine. It has to run before
    // the upload, so that a refused file causes no request.
    const refusal = validateAttachmentFile(file)
    if (refusal) throw new Error(refusal)
    const trimmed = (comment ?? '').trim()
    const form = new FormData()
    // The third argument replaces the file's own name in the form; the reply below tidies the name
    // the same way, so both show one name.
    form.append('file', file, tidyFileName(file.name))
    if (trimmed) form.append('message', trimmed)
    if (clientRequestId) form.append('clientRequestId', clientRequestId)
    const answer = asWire<WireTicketAttachAnswer>(
      await apiUpload(ticketPath(ticketId, '/Attachments'), { form, ...transfer }),
    )
    // The fixed text stands in the local reply alone; the form leaves the message out when there
    // is no comment.
    const reply = localReply(ticketId, session, trimmed || ATTACHMENT_ONLY_BODY, answer.dateLog)
    const token = asText(answer.attachmentToken)
    // The token is what downloadAttachment needs, so without one the reply gets no attachment.
    if (token) reply.attachment = { name: tidyFileName(file.name), token }
    return reply
  },

  downloadAttachment(token: string): Promise<Blob> {
    return apiBlob('/Tickets/Attachments', { query: { token } })
  },

  // Returns the portal's view, not the rating passed in: whether the ticket was reopened is
  // decided there, as when a rating of 2 comes back with `reopened` true.
  async rate(ticketId: string, rating: number, comment?: string): Promise<RatingResult> {
    const trimmed = (comment ?? '').trim()
    const answer = asWire<WireAssessmentAnswer>(
      await apiJson(ticketPath(ticketId, '/Assessment'), {
        method: 'POST',
        body: { rating, comment: trimmed ? trimmed : null },
      }),
    )
    return { rating: asCount(answer.rating), reopened: asFlag(answer.reopened), message: asText(answer.message) }
  },
}
