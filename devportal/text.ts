import { characterCount, cutToCharacters } from '@/core/characters'

/** Format and filler characters that draw no glyph, one by one and as ranges. */
const INVISIBLE_CHARACTERS = new Set([
  0x00ad, 0x034f, 0x061c, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180e, 0x3164, 0xfeff, 0xffa0,
])
const INVISIBLE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x200b, 0x200f], // zero-width space and joiners, directional marks
  [0x202a, 0x202e], // directional embeddings and overrides
  [0x2060, 0x206f], // word joiner, invisible operators, directional isolates
]

/**
 * Characters that show nothing: white space, control characters, and the format and filler characters that
 * draw no glyph (zero-width space and joiners, bidirectional marks, word joiner, byte-order mark, soft
 * hyphen, Hangul fillers). Variation selectors are not among them: after an emoji they choose how it is drawn.
 */
function isInvisible(character: string): boolean {
  if (/^[\s\p{Cc}]$/u.test(character)) return true
  const code = character.codePointAt(0) ?? 0
  return INVISIBLE_CHARACTERS.has(code) || INVISIBLE_RANGES.some(([first, last]) => code >= first && code <= last)
}

function trimInvisibleEnd(characters: string[]): string[] {
  let end = characters.length
  while (end > 0 && isInvisible(characters[end - 1]!)) end--
  return characters.slice(0, end)
}

/** The text without the invisible characters around it. */
export function trimInvisible(text: string): string {
  const characters = Array.from(text)
  let start = 0
  while (start < characters.length && isInvisible(characters[start]!)) start++
  return trimInvisibleEnd(characters.slice(start)).join('')
}

/**
 * White space collapsed to single blanks and invisible characters trimmed; longer than `limit` characters,
 * the first `limit` (never half an emoji), without invisible ones at the cut, and `ellipsis`.
 */
export function shortened(text: string, limit: number, ellipsis: string): string {
  const flat = trimInvisible(text.replace(/\s+/g, ' '))
  if (characterCount(flat) <= limit) return flat
  return `${trimInvisibleEnd(Array.from(cutToCharacters(flat, limit))).join('')}${ellipsis}`
}
