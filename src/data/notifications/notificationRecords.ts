/*
 * Turns loosely typed server notices into the `PortalNotification` records that the store and the
 * feed work with, and sorts them. The mapper converts field by field and supplies fallbacks, so
 * later code can rely on the required fields being filled in.
 */
import { checkTrustedLink } from '@/core/session'
import type { ModuleId } from '@/core/moduleIds'
import type { NotificationKind, NotificationPrefKey } from '@/core/uiTypes'
import { asFlag, asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type { WireNotice } from '@/core/wire/notifications'

/** The in-app switch that governs each kind. */
export const NOTIFICATION_KIND_PREFS: Readonly<Record<NotificationKind, NotificationPrefKey>> = {
  chat_message: 'chat',
  chat_assigned: 'chat',
  ticket_reply: 'tickets',
  ticket_status: 'tickets',
  mention: 'mentions',
  portal_notice: 'portal',
}

export interface NotificationTarget {
  module: ModuleId
  id: string
}

/**
 * Ticket entries use this shape too, and they are the ones that carry `pending` and `target`.
 */
export interface PortalNotification {
  id: string
  kind: NotificationKind
  title: string
  body: string
  createdAt: string
  read: boolean
  audience: 'portal'
  typeCode?: string
  typeLabel?: string
  /** Present only when the server's link passes the trusted-link check. */
  link?: string
  /**
   * True puts the entry ahead of all others in the feed, whatever its date.
   */
  pending?: boolean
  target?: NotificationTarget
}

const DEFAULT_NOTICE_TITLE = 'Aviso do portal'

/** A server notice; always of the portal kind and without a target. */
export function mapPortalNotification(value: unknown): PortalNotification {
  const raw = asWire<WireNotice>(value)
  // An empty title falls back to the type label, then to the fixed text.
  const title = asText(raw.title)
  const typeLabel = asText(raw.typeLabel)
  const typeCode = asText(raw.typeCode)
  const notice: PortalNotification = {
    id: asText(raw.notificationSeq),
    kind: 'portal_notice',
    title: title || typeLabel || DEFAULT_NOTICE_TITLE,
    body: asText(raw.message),
    createdAt: isoTimeOrNow(raw.creationDate),
    read: asFlag(raw.isRead),
    audience: 'portal',
  }
  // Empty values leave the key out altogether, so a reader can test for its presence.
  if (typeCode) notice.typeCode = typeCode
  if (typeLabel) notice.typeLabel = typeLabel
  const link = checkTrustedLink(raw.linkUrl)
  if (link) notice.link = link
  return notice
}

/** Newest first; notices with the same time keep the server's order. */
export function sortNewestFirst(notices: readonly PortalNotification[]): PortalNotification[] {
  // `map` builds a new array first, because `sort` reorders in place and the given list must stay
  // as it is.
  return notices
    .map((notice, index) => ({ notice, index, time: Date.parse(notice.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.notice)
}
