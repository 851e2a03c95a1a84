import type { PortalNotification } from '@/data/notifications/notificationRecords'

/** `all`, `unread`, or the filter of one type code (`typeFilter`). */
export type NoticeFilter = string

export const ALL_FILTER = 'all'
export const UNREAD_FILTER = 'unread'

const TYPE_PREFIX = 'type:'

/** Type codes come from the server: the prefix keeps a code such as "unread" from meaning the other chips. */
export function typeFilter(code: string): NoticeFilter {
  return `${TYPE_PREFIX}${code}`
}

export interface TypeChip {
  code: string
  label: string
}

/** One chip per type code, in the order the codes first appear, named after the first entry with it. */
export function typeChips(feed: readonly PortalNotification[]): TypeChip[] {
  const chips = new Map<string, TypeChip>()
  for (const entry of feed) {
    const code = entry.typeCode
    if (code && !chips.has(code)) chips.set(code, { code, label: entry.typeLabel || code })
  }
  return [...chips.values()]
}

export function filterFeed(feed: readonly PortalNotification[], filter: NoticeFilter): PortalNotification[] {
  if (filter === ALL_FILTER) return [...feed]
  if (filter === UNREAD_FILTER) return feed.filter((entry) => !entry.read)
  return feed.filter((entry) => entry.typeCode !== undefined && typeFilter(entry.typeCode) === filter)
}

export function emptyFeedText(filter: NoticeFilter): string {
  if (filter === ALL_FILTER) return 'Não há avisos no momento.'
  if (filter === UNREAD_FILTER) return 'Não há avisos não lidos.'
  return 'Não há avisos deste tipo.'
}

/** The banner of the narrow screen: singular for one entry. */
export function unreadBannerText(count: number): string {
  return count === 1 ? `${count} notificação não lida` : `${count} notificações não lidas`
}

/** The bell's screen-reader name; the count in full even when the badge shows "9+". */
export function bellLabel(count: number): string {
  return count > 0 ? `Notificações (${count} não lidas)` : 'Notificações'
}
