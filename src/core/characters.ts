/**
 * Lengths and cuts of user text in whole characters (Unicode code points), so that a cut never leaves half
 * of a surrogate pair (an emoji, a rare ideograph) behind. A lone surrogate counts as one character.
 */

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff
}

/** Whether the code unit at `index` is the second half of a pair that begins just before it. */
function insidePair(text: string, index: number): boolean {
  return (
    index > 0 &&
    index < text.length &&
    isLowSurrogate(text.charCodeAt(index)) &&
    isHighSurrogate(text.charCodeAt(index - 1))
  )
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

export interface LimitedEdit {
  /** The text as it may stand. */
  text: string
  /** Whether something typed or pasted was left out. */
  cut: boolean
  /** Where the caret goes: just after what was kept of the insertion. */
  caret: number
}

/**
 * An edit of a text field held to `limit` characters, as a field's own length limit would: what the edit
 * inserted is cut to the room left, and the text around it stays. `previous` is the text before the edit,
 * `next` the text the field holds after it. A text that was already too long is cut at its end.
 */
export function limitEdit(previous: string, next: string, limit: number): LimitedEdit {
  if (characterCount(next) <= limit) return { text: next, cut: false, caret: -1 }
  const shorter = Math.min(previous.length, next.length)
  let prefix = 0
  while (prefix < shorter && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++
  if (insidePair(next, prefix) || insidePair(previous, prefix)) prefix--
  let suffix = 0
  while (
    suffix < shorter - prefix &&
    previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  ) {
    suffix++
  }
  if (insidePair(next, next.length - suffix) || insidePair(previous, previous.length - suffix)) suffix--
  const head = next.slice(0, prefix)
  const tail = next.slice(next.length - suffix)
  const inserted = next.slice(prefix, next.length - suffix)
  const room = limit - characterCount(head) - characterCount(tail)
  if (room < 0) {
    const text = cutToCharacters(next, limit)
    return { text, cut: true, caret: text.length }
  }
  const kept = cutToCharacters(inserted, room)
  return { text: head + kept + tail, cut: true, caret: head.length + kept.length }
}
