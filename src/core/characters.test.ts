import { characterCount, cutToCharacters } from '@/core/characters'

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
