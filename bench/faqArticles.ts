/**
 * A large FAQ for the benchmarks, written with the demo FAQ's own words: questions of 5 to 10 words and
 * answers of two paragraphs of 15 to 35 words, so the words of a query meet many articles, more than in
 * a real FAQ of that size (a worst case for the search). Seeded: every run measures the same articles.
 */
import { FAQ_ENTRIES, type FaqEntry } from '../devportal/data/faq.ts'

/** A small seeded generator (mulberry32). */
export function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let value = Math.imul(state ^ (state >>> 15), 1 | state)
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296
  }
}

const DEMO_WORDS = FAQ_ENTRIES.flatMap((entry) => `${entry.title} ${entry.description}`.split(/\s+/)).map((word) =>
  word.replace(/[.,?!:;()"]/g, ''),
)

/** From `min` to `max` words of the demo FAQ, drawn with `next`. */
export const demoWords = (next: () => number, min: number, max: number) =>
  Array.from(
    { length: min + Math.floor(next() * (max - min + 1)) },
    () => DEMO_WORDS[Math.floor(next() * DEMO_WORDS.length)],
  ).join(' ')

/** `count` articles as the portal sends them (GET /Faq). */
export function generatedFaqEntries(count: number): FaqEntry[] {
  const next = random(2026)
  return Array.from({ length: count }, (_, index) => ({
    faqSeq: 10_000 + index,
    typeSeq: 1 + (index % 5),
    title: `${demoWords(next, 5, 10)}?`,
    description: `${demoWords(next, 15, 35)}.\n\n${demoWords(next, 15, 35)}.`,
  }))
}
