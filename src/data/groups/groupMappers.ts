import type { HubGroupMessage } from '@/core/hub/hubMethods'
import type { Group, GroupAuthorKind, GroupMessage, GroupThreadPage } from '@/data/groups/groupRecords'
import { asCount, asFlag, asRecordList, asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type { WireGroupMessage, WireGroupSummary, WireGroupThreadPage, WireHubGroupMessage } from '@/core/wire/groups'

/** "internal" and "system" stay; any other kind, a missing one included, is a customer-side contact. */
export function normalizeAuthorKind(kind: unknown): GroupAuthorKind {
  const normalized = asText(kind).trim().toLowerCase()
  return normalized === 'internal' || normalized === 'system' ? normalized : 'contact'
}

/** The trimmed text, or undefined when it is blank. */
function optionalText(value: unknown): string | undefined {
  const text = asText(value).trim()
  return text || undefined
}

/** A group id as the server writes it in `groupSeq`. */
export function groupIdOf(value: unknown): string {
  return asText(value).trim()
}

export function mapGroup(value: unknown): Group {
  const raw = asWire<WireGroupSummary>(value)
  return {
    id: groupIdOf(raw.groupSeq),
    name: asText(raw.name),
    preview: asText(raw.preview),
    lastAt: isoTimeOrNow(raw.lastAt),
    unreadCount: asCount(raw.unreadCount),
    canSend: asFlag(raw.canSend),
    messages: [],
  }
}

let keylessMessages = 0

export function mapGroupMessage(value: unknown, groupId: string): GroupMessage {
  const raw = asWire<WireGroupMessage>(value)
  const sortKey = asText(raw.sortKey)
  const message: GroupMessage = {
    // A message without a paging key still needs an id that is unique in its list.
    id: sortKey || `srv-${++keylessMessages}`,
    groupId,
    mine: raw.mine === true,
    authorKind: normalizeAuthorKind(raw.authorKind),
    authorName: asText(raw.authorName),
    body: asText(raw.messageText).trim(),
    createdAt: isoTimeOrNow(raw.dateLog),
  }
  if (sortKey) message.sortKey = sortKey
  const messageSeq = optionalText(raw.messageSeq)
  if (messageSeq) message.messageSeq = messageSeq
  const token = asText(raw.attachmentToken)
  const attachmentName = asText(raw.attachmentName).trim()
  if (token && attachmentName) message.attachment = { name: attachmentName, token }
  const replyPreview = optionalText(raw.replyPreview)
  if (replyPreview) message.replyPreview = replyPreview
  const ticketSeq = optionalText(raw.ticketSeq)
  if (ticketSeq) message.ticketSeq = ticketSeq
  const ticketTitle = optionalText(raw.ticketTitle)
  if (ticketTitle) message.ticketTitle = ticketTitle
  return message
}

export function mapGroupThreadPage(value: unknown): GroupThreadPage {
  const raw = asWire<WireGroupThreadPage>(value)
  const groupId = groupIdOf(raw.groupSeq)
  return {
    name: asText(raw.name),
    canSend: asFlag(raw.canSend),
    hasMore: asFlag(raw.hasMore),
    messages: asRecordList(raw.messages).map((message) => mapGroupMessage(message, groupId)),
  }
}

/** The trimmed message number of a hub message, or undefined when it is blank. */
export function hubGroupMessageSeq(message: unknown): string | undefined {
  return optionalText(asWire<WireHubGroupMessage>(message).messageSeq)
}

/** Hub messages carry no files: one whose text is missing, blank or not text has nothing to show. */
export function hubGroupMessageHasText(message: unknown): boolean {
  const text = asWire<WireHubGroupMessage>(message).messageText
  return typeof text === 'string' && text.trim() !== ''
}

/**
 * A message pushed by the hub. Its id is "hub-{messageSeq}"; without a number, "hub-{groupSeq}-{dateLog}" with
 * the date text as it came, so that the same push delivered twice replaces itself, or the current time.
 */
export function mapHubGroupMessage(value: HubGroupMessage | null | undefined): GroupMessage {
  const raw = asWire<WireHubGroupMessage>(value)
  const groupId = groupIdOf(raw.groupSeq)
  const messageSeq = hubGroupMessageSeq(raw)
  const dateText = asText(raw.dateLog)
  const id = messageSeq ? `hub-${messageSeq}` : `hub-${groupId}-${dateText.trim() ? dateText : Date.now()}`
  const message: GroupMessage = {
    id,
    groupId,
    mine: false,
    authorKind: normalizeAuthorKind(raw.authorKind),
    authorName: asText(raw.authorName),
    body: asText(raw.messageText).trim(),
    createdAt: isoTimeOrNow(raw.dateLog),
  }
  if (messageSeq) message.messageSeq = messageSeq
  return message
}
