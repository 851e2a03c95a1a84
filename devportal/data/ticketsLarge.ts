/**
 * Synthetic ticket lists of any length, for measuring the app with far more data than the demo seed:
 * varied statuses, dates, titles and unread counts, and one ticket whose conversation has as many
 * messages as asked for. Built from the demo seed's texts so rows and bubbles look like real ones.
 */
import { BRIEFS, CUSTOMER_LINES, SUPPORT, SUPPORT_LINES, type SeedBucket } from './ticketsSeed.ts'

export interface LargeTicket {
  title: string
  description: string
  contractSeq: string
  bucket: SeedBucket
  openedAt: number
  unreadCount: number
  messages: LargeMessage[]
}

interface LargeMessage {
  role: 'user' | 'assistant'
  authorName: string
  text: string
  dateLog: number
}

/** Not a round cycle of five, so neighbouring rows differ in more than one way. */
const BUCKETS: SeedBucket[] = ['in_progress', 'open', 'waiting', 'finalized', 'in_progress', 'reopened', 'finalized']
const THREAD_STEP_MS = 3 * 60_000
const TICKET_STEP_MS = 97 * 60_000

/**
 * `count` tickets, newest first. The first one is in progress and carries `messageCount` messages,
 * the customer and the support team taking turns, all between its opening and `now`.
 */
export function largeTickets(owner: string, count: number, messageCount: number, now: number): LargeTicket[] {
  const threadOpened = now - (messageCount + 1) * THREAD_STEP_MS - 60_000
  const made: LargeTicket[] = []
  for (let index = 0; index < count; index++) {
    const brief = BRIEFS[(index * 7) % BRIEFS.length]
    const round = Math.floor(index / BRIEFS.length)
    const isThread = index === 0
    made.push({
      title: round === 0 ? brief.title : `${brief.title} (${round + 1})`,
      description: brief.description,
      contractSeq: brief.contractSeq,
      bucket: isThread ? 'in_progress' : BUCKETS[index % BUCKETS.length],
      openedAt: isThread ? threadOpened : threadOpened - index * TICKET_STEP_MS - (index % 13) * 60_000,
      unreadCount: index % 6 === 1 ? (index % 4) + 1 : 0,
      messages: isThread ? largeThread(owner, messageCount, threadOpened) : [],
    })
  }
  return made
}

function largeThread(owner: string, count: number, opened: number): LargeMessage[] {
  const messages: LargeMessage[] = []
  for (let index = 0; index < count; index++) {
    const fromSupport = index % 2 === 0
    const lines = fromSupport ? SUPPORT_LINES : CUSTOMER_LINES
    messages.push({
      role: fromSupport ? 'assistant' : 'user',
      authorName: fromSupport ? SUPPORT[Math.floor(index / 2) % SUPPORT.length] : owner,
      text: `${lines[index % lines.length]} (${index + 1}/${count})`,
      dateLog: opened + (index + 1) * THREAD_STEP_MS,
    })
  }
  return messages
}
