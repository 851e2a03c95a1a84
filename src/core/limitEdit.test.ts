import { characterCount } from '@/core/characters'
import { limitEdit } from '@/core/limitEdit'

const GRIN = '😀'

describe('limitEdit', () => {
  it.each([
    // previous, next, limit, text, caret
    ['abc', 'abcd', 5, 'abcd', -1, false],
    ['abc', 'abcdef', 5, 'abcde', 5, true],
    ['abc', 'abXYZc', 4, 'abXc', 3, true],
    ['abcd', 'abXYd', 4, 'abXd', 3, true],
    ['aaaa', 'aaaaaa', 4, 'aaaa', 4, true],
    [`ab${GRIN}`, `ab${GRIN}${GRIN}`, 3, `ab${GRIN}`, 4, true],
    ['ab', `ab${GRIN}${GRIN}`, 3, `ab${GRIN}`, 4, true],
    ['', `${GRIN}${GRIN}${GRIN}`, 2, `${GRIN}${GRIN}`, 4, true],
    // the common start ends inside a pair: the pair is part of the insertion, not cut in two
    [`a${GRIN}`, `a\ud83d\ude01${GRIN}`, 2, `a${GRIN}`, 1, true],
    // a text already over the limit (a draft from elsewhere) is cut at its end
    ['abcdef', 'abcdefg', 3, 'abc', 3, true],
  ])('%j edited to %j with room for %i reads %j', (previous, next, limit, text, caret, cut) => {
    const edit = limitEdit(previous, next, limit)
    expect(edit.text).toBe(text)
    expect(edit.cut).toBe(cut)
    if (cut) expect(edit.caret).toBe(caret)
    expect(edit.text).not.toMatch(/\p{Cs}/u)
    expect(characterCount(edit.text)).toBeLessThanOrEqual(limit)
  })
})
