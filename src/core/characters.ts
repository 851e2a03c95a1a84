/**
 * Lengths and cuts of user text in whole characters (Unicode code points), so that a cut never leaves half
 * of a surrogate pair (an emoji, a rare ideograph) behind. A lone surrogate counts as one character.
 */

export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff
}

/** The number of characters of a text. */
export function characterCount(text: string): number {
  let count = 0
  for (let i = 0; i < text.length; i++) {
    count += 1
    if (isHighSurrogate(text.charCodeAt(i)) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) i++
  }
  return count
}

/** The length, in code units, of the first `limit` characters of a text. */
function unitsOfCharacters(text: string, limit: number): number {
  let units = 0
  for (let taken = 0; taken < limit && units < text.length; taken++) {
    const pair =
      isHighSurrogate(text.charCodeAt(units)) && units + 1 < text.length && isLowSurrogate(text.charCodeAt(units + 1))
    units += pair ? 2 : 1
  }
  return units
}

/** The first `limit` characters of a text. */
export function cutToCharacters(text: string, limit: number): string {
  const units = unitsOfCharacters(text, Math.max(0, Math.floor(limit)))
  return units >= text.length ? text : text.slice(0, units)
}

const PREVIEW_LIMIT = 60

/** Collapses white space and cuts to 60 characters plus "..." (63 at most); a cut never splits a character. */
export function truncatePreview(text: string): string {
  const flat = text.trim().replace(/\s+/g, ' ')
  return characterCount(flat) > PREVIEW_LIMIT ? `${cutToCharacters(flat, PREVIEW_LIMIT)}...` : flat
}
