/*
 * Turns the loaded messages and a query into one flat list of matches, which the find bar counts
 * and steps through by index.
 */
import { findRanges } from '@/conversation/find/findText'
import type { FindEntry, FindPart } from '@/conversation/find/findContext'

export interface Match {
  key: string
  part: FindPart
  /**
   * Counts from 0 within one part of one message, the same numbering the highlighter uses to pick
   * the current mark.
   */
  occurrence: number
}

/** Every match in the loaded messages, oldest first. */
export function matchesIn(entries: readonly FindEntry[], query: string): Match[] {
  const matches: Match[] = []
  if (!query.trim()) return matches
  for (const entry of entries) {
    // Body before attachment name fixes the order of matches within a message.
    const parts: Array<[FindPart, string | undefined]> = [
      ['body', entry.body],
      ['attachment', entry.attachmentName],
    ]
    for (const [part, text] of parts) {
      const count = text ? findRanges(text, query).length : 0
      for (let occurrence = 0; occurrence < count; occurrence += 1) matches.push({ key: entry.key, part, occurrence })
    }
  }
  return matches
}

/**
 * Compares by value, since every search builds new objects; null equals nothing, not even null.
 */
export const sameMatch = (a: Match | null | undefined, b: Match | null | undefined) =>
  !!a && !!b && a.key === b.key && a.part === b.part && a.occurrence === b.occurrence
