import { characterCount, cutToCharacters, isHighSurrogate, isLowSurrogate } from '@/core/characters'

/** Whether the code unit at `index` is the second half of a pair that begins just before it. */
function insidePair(text: string, index: number): boolean {
  return (
    index > 0 &&
    index < text.length &&
    isLowSurrogate(text.charCodeAt(index)) &&
    isHighSurrogate(text.charCodeAt(index - 1))
  )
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
