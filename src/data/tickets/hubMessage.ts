import type { TicketReply } from '@/data/tickets/ticketRecords'
import { mapReplyRole } from '@/data/tickets/ticketMappers'
import { asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type { WireHubTicketMessage } from '@/core/wire/tickets'

let unnumberedHubMessages = 0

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
  const raw = asWire<WireHubTicketMessage>(message)
  const [seq] = hubMessageNumbers(message)
  const role = mapReplyRole(raw.role)
  const reply: TicketReply = {
    // Without a number the message cannot be matched later; its id only has to be unique in the list.
    id: seq ? `hub-${seq}` : `hub-local-${Date.now().toString(36)}-${++unnumberedHubMessages}`,
    ticketId,
    authorRole: role,
    authorId: role,
    authorName: asText(raw.authorName),
    body: asText(raw.messageText).trim(),
    createdAt: isoTimeOrNow(raw.dateLog),
  }
  if (seq) reply.messageSeq = seq
  return reply
}
