import type { FaqArticle, FaqCategory, FaqId } from '@/data/content/faqRecords'

/** The filter value that stands for every category; no category id may equal it. */
export const ALL_CATEGORIES = '__todas__'

/** Articles shown when the screen opens or the search changes. */
export const FAQ_FIRST_PAGE = 6
/** Articles each "Carregar mais" adds. */
export const FAQ_PAGE_STEP = 30

function matchesQuery(article: FaqArticle, query: string): boolean {
  if (query === '') return true
  return (
    article.question.toLowerCase().includes(query) ||
    article.answer.toLowerCase().includes(query) ||
    article.solutions.some((solution) => solution.toLowerCase().includes(query))
  )
}

/**
 * The articles of the chosen category (all with ALL_CATEGORIES) that contain the search text, most
 * helpful first. Case is ignored, accents are not: "manutencao" does not find "manutenção".
 */
export function faqResults(articles: readonly FaqArticle[], category: FaqId, search: string): FaqArticle[] {
  const query = search.trim().toLowerCase()
  return articles
    .filter((article) => category === ALL_CATEGORIES || article.categoryId === category)
    .filter((article) => matchesQuery(article, query))
    .sort((a, b) => b.helpfulCount - a.helpfulCount)
}

/** The chosen category while it is still among the loaded ones; otherwise every category. */
export function effectiveCategory(categories: readonly FaqCategory[], chosen: FaqId): FaqId {
  if (chosen === ALL_CATEGORIES) return ALL_CATEGORIES
  return categories.some((category) => category.id === chosen) ? chosen : ALL_CATEGORIES
}

/** "1 artigo", "12 artigos", followed by ` para “…”` with the search text as typed when there is one. */
export function faqCountLine(count: number, search: string): string {
  const noun = count === 1 ? 'artigo' : 'artigos'
  const suffix = search === '' ? '' : ` para “${search}”`
  return `${count} ${noun}${suffix}`
}

/**
 * A key per article that stays the same while the list is filtered. Ids are compared exactly, so
 * 3 and "3" get different keys; a repeated id gets a numbered key of its own.
 */
export function articleKeys(articles: readonly FaqArticle[]): Map<FaqArticle, string> {
  const keys = new Map<FaqArticle, string>()
  const seen = new Map<string, number>()
  for (const article of articles) {
    const base = `${typeof article.id}:${article.id}`
    const repeats = seen.get(base) ?? 0
    seen.set(base, repeats + 1)
    keys.set(article, repeats === 0 ? base : `${base}#${repeats}`)
  }
  return keys
}
