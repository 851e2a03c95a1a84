/*
 * Checks the pure functions behind the FAQ screen: filtering and ordering, the count line, the
 * category fallback and the article keys. The tables pair inputs with exact outputs, and ids are
 * deliberately mixed between numbers and text because the functions compare them without
 * conversion.
 */
import { ALL_CATEGORIES, articleKeys, effectiveCategory, faqCountLine, faqResults } from '@/home/faq/faqResults'
import { faqArticle as article } from '@/test/fixtures/faq'

/**
 * Article 3 has the text category '2' while 2 and 4 have the number 2, which lets the table tell
 * strict comparison from loose.
 */
const ARTICLES = [
  article(1, { question: 'Como emitir a NOTA?', categoryId: 1 }),
  article(2, { answer: 'Reenvie a Nota Fiscal rejeitada.', categoryId: 2 }),
  article(3, { answer: 'Janela de manutenção às 22h.', categoryId: '2' }),
  article(4, { solutions: ['Limpar o cache'], categoryId: 2 }),
]

describe('faqResults', () => {
  it.each([
    ['an empty search keeps every article', ALL_CATEGORIES, '', [1, 2, 3, 4]],
    ['blanks only filter nothing', ALL_CATEGORIES, '   ', [1, 2, 3, 4]],
    ['case is ignored in question and answer', ALL_CATEGORIES, 'nota', [1, 2]],
    ['the search text is trimmed', ALL_CATEGORIES, '  FISCAL ', [2]],
    ['solutions are searched', ALL_CATEGORIES, 'cache', [4]],
    ['accents are not ignored', ALL_CATEGORIES, 'manutencao', []],
    ['the accented word is found', ALL_CATEGORIES, 'manutenção', [3]],
    ['a category keeps its own articles, compared exactly', 2, '', [2, 4]],
    ['a text id is not the same as a number', '2', '', [3]],
    ['category and search together', 2, 'nota', [2]],
  ])('%s', (_case, category, search, ids) => {
    // toEqual on the ids checks their order as well as which articles matched.
    expect(faqResults(ARTICLES, category, search).map((item) => item.id)).toEqual(ids)
  })

  it('puts the most helpful first and keeps the received order among equals', () => {
    const list = [
      article('a', { helpfulCount: 1 }),
      article('b', { helpfulCount: 5 }),
      article('c', { helpfulCount: 1 }),
    ]
    // b leads with 5; a and c tie at 1 and keep their received order, because the sort is stable.
    expect(faqResults(list, ALL_CATEGORIES, '').map((item) => item.id)).toEqual(['b', 'a', 'c'])
    // The input must stay untouched: faqResults sorts the array that filter created, not the
    // caller's list.
    expect(list.map((item) => item.id)).toEqual(['a', 'b', 'c'])
  })
})

describe('faqCountLine', () => {
  // The last row shows that the count line quotes the text untrimmed, although faqResults treats
  // the same blanks as no search.
  it.each([
    [1, '', '1 artigo'],
    [0, '', '0 artigos'],
    [40, '', '40 artigos'],
    [2, 'nota', '2 artigos para “nota”'],
    [40, '   ', '40 artigos para “   ”'],
  ])('%i with %j', (count, search, line) => {
    expect(faqCountLine(count, search)).toBe(line)
  })
})

describe('effectiveCategory', () => {
  const categories = [{ id: 2, label: 'Fiscal', description: '' }]
  // The text '2' does not match the loaded number 2, so it falls back to all categories just like
  // the unknown 9.
  it.each([
    [ALL_CATEGORIES, ALL_CATEGORIES],
    [2, 2],
    ['2', ALL_CATEGORIES],
    [9, ALL_CATEGORIES],
  ])('%j gives %j', (chosen, effective) => {
    expect(effectiveCategory(categories, chosen)).toBe(effective)
  })
})

it('articleKeys tells a number id from a text id and gives repeated ids keys of their own', () => {
  // The first and last articles share the number id 3, so the second occurrence becomes
  // number:3#1. The text id has its own base, string:3, and does not count as a repeat.
  const list = [article(3), article('3'), article(3)]
  expect([...articleKeys(list).values()]).toEqual(['number:3', 'string:3', 'number:3#1'])
})
