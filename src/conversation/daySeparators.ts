import { formatDayLabel } from '@/ui/formatters'

/**
 * A row of a conversation: a message, or the day line drawn before the first message of a day. That message
 * also carries the day's name, for a heading screen readers find inside the list item.
 */
export type ThreadRow<T> =
  { kind: 'message'; key: string; message: T; day?: string } | { kind: 'day'; key: string; label: string }

function localDay(instant: string): string {
  const date = new Date(instant)
  return Number.isNaN(date.getTime()) ? '' : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`
}

/**
 * The messages with a day heading ("Hoje", "Ontem", "3 de março") before each day's first message. A heading's
 * key follows the message it stands before, so older messages of the same day loaded on top give it a new key.
 */
export function withDaySeparators<T>(
  messages: readonly T[],
  getKey: (message: T) => string,
  getTime: (message: T) => string,
): ThreadRow<T>[] {
  const rows: ThreadRow<T>[] = []
  let lastDay: string | null = null
  for (const message of messages) {
    const key = getKey(message)
    const time = getTime(message)
    const day = localDay(time)
    const label = day !== '' && day !== lastDay ? formatDayLabel(time) : undefined
    if (label) rows.push({ kind: 'day', key: `day:${key}`, label })
    if (day !== '') lastDay = day
    rows.push(label ? { kind: 'message', key, message, day: label } : { kind: 'message', key, message })
  }
  return rows
}
