import type { Session } from '@/core/session'
import type { Contract, ReplyRole, ThreadPage, Ticket, TicketReply } from '@/data/tickets/ticketRecords'
import { toTicketStatus } from '@/data/tickets/ticketStatus'
import { asCount, asFlag, asRecordList, asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire, type Loose } from '@/core/wire/loose'
import type {
  WireContract,
  WireHubTicketMessage,
  WireThreadMessage,
  WireThreadPage,
  WireTicketSummary,
} from '@/core/wire/tickets'

/** "user" is the customer side; every other role is the support team. */
export function mapReplyRole(role: unknown): ReplyRole {
  return asText(role).trim().toLowerCase() === 'user' ? 'portal' : 'interno'
}

/** The server's label, or the raw bucket text when the label is empty. */
function statusLabelOf(raw: Loose<Pick<WireTicketSummary, 'statusLabel' | 'statusBucket'>>): string {
  const label = asText(raw.statusLabel)
  return label ? label : asText(raw.statusBucket)
}

/** A ticket summary of the list. Customer fields always come from the session. */
export function mapTicket(value: unknown, session: Session): Ticket {
  const raw = asWire<WireTicketSummary>(value)
  const seq = asText(raw.ticketSeq)
  const openedAt = isoTimeOrNow(raw.openedAt)
  return {
    id: seq,
    code: seq,
    subject: asText(raw.title),
    description: '',
    status: toTicketStatus(asText(raw.statusBucket)),
    statusLabel: statusLabelOf(raw),
    customerId: session.userId,
    customerName: session.company,
    customerCnpj: session.companyCnpj,
    unreadCount: asCount(raw.unreadCount),
    createdAt: openedAt,
    updatedAt: openedAt,
    replies: [],
  }
}

let keylessMessages = 0
let unnumberedHubMessages = 0

/** The part of a reply that a thread page's message and a hub message carry alike. */
type WireReply = Pick<WireThreadMessage, 'role' | 'authorName' | 'messageText' | 'dateLog'>

/** One reply as the app keeps it, from a thread page or from the hub; `messageSeq` only when it has one. */
function mapReply(raw: Loose<WireReply>, id: string, ticketId: string, messageSeq: string): TicketReply {
  const role = mapReplyRole(raw.role)
  const reply: TicketReply = {
    id,
    ticketId,
    authorRole: role,
    authorId: role,
    authorName: asText(raw.authorName),
    body: asText(raw.messageText).trim(),
    createdAt: isoTimeOrNow(raw.dateLog),
  }
  if (messageSeq) reply.messageSeq = messageSeq
  return reply
}

function mapThreadMessage(value: unknown, ticketId: string): TicketReply {
  const raw = asWire<WireThreadMessage>(value)
  const sortKey = asText(raw.sortKey)
  // A message without a paging key still needs an id that is unique in its list.
  const reply = mapReply(raw, sortKey || `srv-${++keylessMessages}`, ticketId, asText(raw.messageSeq).trim())
  const token = asText(raw.attachmentToken)
  const attachmentName = asText(raw.attachmentName).trim()
  if (sortKey) reply.sortKey = sortKey
  if (token && attachmentName) reply.attachment = { name: attachmentName, token }
  return reply
}

export function mapThreadPage(value: unknown): ThreadPage {
  const raw = asWire<WireThreadPage>(value)
  const ticketId = asText(raw.ticketSeq)
  return {
    subject: asText(raw.title),
    status: toTicketStatus(asText(raw.statusBucket)),
    statusLabel: statusLabelOf(raw),
    canSend: asFlag(raw.canSend),
    hasMore: asFlag(raw.hasMore),
    replies: asRecordList(raw.messages).map((message) => mapThreadMessage(message, ticketId)),
  }
}

export function mapContract(value: unknown): Contract {
  const raw = asWire<WireContract>(value)
  return { contractSeq: asText(raw.contractSeq), contractType: asText(raw.contractType) }
}

export function hubMessageTicketId(message: unknown): string {
  return asText(asWire<WireHubTicketMessage>(message).ticketSeq).trim()
}

/** The trimmed, non-empty numbers by which a hub message can be recognised as one already shown. */
export function hubMessageNumbers(message: unknown): string[] {
  const raw = asWire<WireHubTicketMessage>(message)
  return [asText(raw.messageSeq).trim(), asText(raw.tramiteSeq).trim()].filter(Boolean)
}

/** Hub messages carry no files: one whose text is missing, blank or not text has nothing to show. */
export function hubMessageHasText(message: unknown): boolean {
  const text = asWire<WireHubTicketMessage>(message).messageText
  return typeof text === 'string' && text.trim() !== ''
}

export function replyFromHubMessage(message: unknown, ticketId: string): TicketReply {
  const [seq] = hubMessageNumbers(message)
  // Without a number the message cannot be matched later; its id only has to be unique in the list.
  const id = seq ? `hub-${seq}` : `hub-local-${Date.now().toString(36)}-${++unnumberedHubMessages}`
  return mapReply(asWire<WireHubTicketMessage>(message), id, ticketId, seq ?? '')
}
