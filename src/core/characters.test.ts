import { characterCount, cutToCharacters, limitEdit } from '@/core/characters'

const GRIN = '😀'
const LONE_HIGH = '\ud83d'

describe('characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['ação', 4],
    [GRIN, 1],
    [`a${GRIN}b${GRIN}`, 4],
    [LONE_HIGH, 1],
    [`${LONE_HIGH}a`, 2],
  ])('%j has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count)
  })

  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 5, 'abc'],
    [`ab${GRIN}cd`, 3, `ab${GRIN}`],
    [`ab${GRIN}cd`, 2, 'ab'],
    [`${GRIN}${GRIN}${GRIN}`, 2, `${GRIN}${GRIN}`],
    ['abc', 0, ''],
    ['abc', -1, ''],
  ])('the first characters of %j up to %i are %j', (text, limit, cut) => {
    const result = cutToCharacters(text, limit)
    expect(result).toBe(cut)
    expect(result).not.toMatch(/\p{Cs}/u)
  })
})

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
