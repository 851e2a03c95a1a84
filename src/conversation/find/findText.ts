/** A piece of text as compared by the find bar: without accents, in lower case. */
export function foldForFind(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

/**
 * Where `query` occurs in `text`, ignoring case and accents, as [start, end) ranges of the original text that
 * do not overlap. An empty query occurs nowhere.
 */
export function findRanges(text: string, query: string): Array<[number, number]> {
  const needle = foldForFind(query)
  if (!needle || !text) return []
  // the folded text, and for each of its characters the original character it came from
  let folded = ''
  const origin: number[] = []
  let at = 0
  for (const character of text) {
    const piece = foldForFind(character)
    folded += piece
    for (let i = 0; i < piece.length; i += 1) origin.push(at)
    at += character.length
  }
  origin.push(text.length)
  const ranges: Array<[number, number]> = []
  let from = folded.indexOf(needle)
  while (from >= 0) {
    const last = origin[from + needle.length - 1]!
    let end = last + (text.codePointAt(last)! > 0xffff ? 2 : 1)
    // accents written as marks of their own belong to the letter before them
    while (end < text.length && /\p{M}/u.test(text[end]!)) end += 1
    ranges.push([origin[from]!, end])
    from = folded.indexOf(needle, from + needle.length)
  }
  return ranges
}
