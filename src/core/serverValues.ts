import { portalNowIso } from '@/core/portalClock'

/**
 * Readers for loosely typed server JSON: bad or missing values become safe defaults
 * instead of exceptions, so a malformed answer never breaks a screen.
 */

export type ServerRecord = Record<string, unknown>

export function asRecord(value: unknown): ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServerRecord) : {}
}

/** The elements of an array answer that are objects; anything else reads as an empty list. */
export function asRecordList(value: unknown): ServerRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is ServerRecord => item !== null && typeof item === 'object' && !Array.isArray(item))
}

/** Texts as sent; numbers in their plain form (ids sometimes arrive as numbers); anything else is empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'bigint') return String(value)
  return ''
}

export function asCount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
}

export function asFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}

/** The current time on the portal's clock (`portalClock`), as ISO 8601 text in UTC with milliseconds. */
export function nowIso(): string {
  return portalNowIso()
}

/** ISO 8601 in UTC with milliseconds; a missing or unreadable timestamp becomes the current (portal) time. */
export function isoTimeOrNow(value: unknown): string {
  if ((typeof value !== 'string' || !value.trim()) && typeof value !== 'number') return nowIso()
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? nowIso() : date.toISOString()
}
