/**
 * Display formatting shared by every screen: dates and times in pt-BR, elapsed
 * times, initials, avatar colours and file sizes. Pure functions; all
 * calendar reasoning uses the device's time zone, and "now" is the portal's clock at the moment of the
 * call (`portalClock`), the one every message time comes from, whatever the device's clock says.
 */

import { cutToCharacters } from '@/core/characters'
import { portalNow } from '@/core/portalClock'

export type Instant = string | Date

const LOCALE = 'pt-BR'
const DAY_MS = 86_400_000
const MINUTE_MS = 60_000

// Created once: lists call these formatters for every row on every redraw.
const clockTimeFormat = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
const shortWeekdayFormat = new Intl.DateTimeFormat(LOCALE, { weekday: 'short' })
const dayMonthFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long' })
const dayMonthYearFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long', year: 'numeric' })
const numericDateFormat = new Intl.DateTimeFormat(LOCALE, { day: '2-digit', month: '2-digit', year: '2-digit' })

/** An unreadable instant counts as "now", like a date the server left out. */
function toDate(instant: Instant): Date {
  const date = instant instanceof Date ? instant : new Date(instant)
  return Number.isNaN(date.getTime()) ? new Date(portalNow()) : date
}

function startOfLocalDay(date: Date): number {
  const copy = new Date(date.getTime())
  copy.setHours(0, 0, 0, 0)
  return copy.getTime()
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** Whole local calendar days from `date` to `now`: 0 today, 1 yesterday, negative in the future. */
export function calendarDaysBetween(date: Instant, now: Instant = new Date(portalNow())): number {
  // Rounding absorbs the 23- and 25-hour days of daylight-saving changes.
  return Math.round((startOfLocalDay(toDate(now)) - startOfLocalDay(toDate(date))) / DAY_MS)
}

/** 24-hour clock time, "09:41". */
export function formatClockTime(instant: Instant): string {
  return clockTimeFormat.format(toDate(instant))
}

/** "Hoje", "Ontem", "3 de março" (this year) or "28 de dezembro de 2024". */
export function formatDayLabel(instant: Instant): string {
  const date = toDate(instant)
  const now = new Date(portalNow())
  const days = calendarDaysBetween(date, now)
  if (days === 0) return 'Hoje'
  if (days === 1) return 'Ontem'
  const format = date.getFullYear() === now.getFullYear() ? dayMonthFormat : dayMonthYearFormat
  return capitalize(format.format(date))
}

/** "Hoje às 09:41", "3 de março às 10:15". */
export function formatDateTime(instant: Instant): string {
  const date = toDate(instant)
  return `${formatDayLabel(date)} às ${formatClockTime(date)}`
}

/** Compact stamp for list rows: clock time today, "Ontem", a weekday within a week, else "16/06/25". */
export function formatListTime(instant: Instant): string {
  const date = toDate(instant)
  const days = calendarDaysBetween(date)
  if (days === 0) return formatClockTime(date)
  if (days === 1) return 'Ontem'
  if (days < 7) return capitalize(shortWeekdayFormat.format(date).replace('.', ''))
  return numericDateFormat.format(date)
}

/** Elapsed time: "agora", "há 5 min", "há 3 h", "ontem", "há 4 dias", "há 2 meses", "há 1 ano". */
export function formatRelativeTime(instant: Instant): string {
  const minutes = Math.floor((portalNow() - toDate(instant).getTime()) / MINUTE_MS)
  if (minutes < 1) return 'agora'
  if (minutes < 60) return `há ${minutes} min`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `há ${hours} h`
  const days = Math.floor(hours / 24)
  if (days === 1) return 'ontem'
  if (days < 30) return `há ${days} dias`
  const months = Math.floor(days / 30)
  if (months < 12) return months === 1 ? 'há 1 mês' : `há ${months} meses`
  const years = Math.floor(months / 12)
  return years === 1 ? 'há 1 ano' : `há ${years} anos`
}

/** One or two upper-case characters for a name badge, or "?" for a blank name; no character is split. */
export function initialsOf(name: string): string {
  const pieces = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter(Boolean)
  if (pieces.length === 0) return '?'
  if (pieces.length === 1) return cutToCharacters(pieces[0], 2).toUpperCase()
  return (cutToCharacters(pieces[0], 1) + cutToCharacters(pieces[pieces.length - 1], 1)).toUpperCase()
}

export const AVATAR_GRADIENTS: ReadonlyArray<readonly [start: string, end: string]> = [
  ['#0259E4', '#01C2D3'],
  ['#0259E4', '#1FADD1'],
  ['#0F766E', '#14B8A6'],
  ['#BE123C', '#F43F5E'],
  ['#C2410C', '#F97316'],
  ['#077BE0', '#01C2D3'],
  ['#0369A1', '#0EA5E9'],
  ['#334155', '#64748B'],
  ['#047857', '#10B981'],
  ['#0F172A', '#1FADD1'],
]

/** Unsigned 32-bit string hash (h = h × 31 + code unit), the same on every device. */
export function avatarHash(seed: string): number {
  let hash = 0
  for (let i = 0; i < seed.length; i++) hash = (hash * 31 + seed.charCodeAt(i)) >>> 0
  return hash
}

/** The badge background for a seed: one of the ten gradients, chosen by the seed's hash. */
export function avatarGradient(seed: string): string {
  const [start, end] = AVATAR_GRADIENTS[avatarHash(typeof seed === 'string' ? seed : '') % AVATAR_GRADIENTS.length]
  return `linear-gradient(140deg, ${start} 0%, ${end} 100%)`
}

const KIB = 1024
const MIB = 1024 * 1024

/** "340 KB" below 1 MiB (at least 1), "2.4 MB" from 1 MiB. */
export function formatFileSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (size >= MIB) return `${(size / MIB).toFixed(1)} MB`
  return `${Math.max(1, Math.round(size / KIB))} KB`
}
