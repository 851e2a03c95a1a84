/*
 * Checks that counting, cutting and previewing work in whole characters, with an emoji of two code
 * units and a lone high surrogate as the hard cases. The preview cases sit on both sides of the
 * 60-character limit.
 */
import { characterCount, cutToCharacters, truncatePreview } from '@/core/characters'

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
    // With the `u` flag, `\p{Cs}` matches only an unpaired surrogate, so a whole emoji passes and
    // half of one fails.
    expect(result).not.toMatch(/\p{Cs}/u)
  })
})

describe('truncatePreview', () => {
  const sixty = 'a'.repeat(60)
  it.each([
    ['a 60-character text stays', sixty, sixty],
    ['a 61-character text is cut', `${sixty}b`, `${sixty}...`],
    ['white space runs collapse', 'a\n\n  b', 'a b'],
    ['the ends are trimmed', '  Impressora parada \n', 'Impressora parada'],
    [
      'collapsing happens before measuring',
      `${'a'.repeat(30)}\n\n\n${'b'.repeat(29)}`,
      `${'a'.repeat(30)} ${'b'.repeat(29)}`,
    ],
    ['empty text', '', ''],
    ['60 emoji count as 60 characters', '😀'.repeat(60), '😀'.repeat(60)],
    ['a cut never splits an emoji', `${'a'.repeat(59)}😀😀`, `${'a'.repeat(59)}😀...`],
  ])('%s', (_case, text, expected) => {
    expect(truncatePreview(text)).toBe(expected)
  })

  it('never exceeds 63 characters', () => {
    // The 320 code units become 319 once trimmed; the cut keeps 60 and the dots add 3.
    // `toHaveLength` counts code units, which equal characters in this plain text.
    expect(truncatePreview('palavra '.repeat(40))).toHaveLength(63)
  })
})
