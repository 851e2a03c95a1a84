import { useEffect, useState } from 'react'
import type { FaqArticle, FaqId } from '@/data/content/faqRecords'
import { ALL_CATEGORIES } from '@/home/faq/faqResults'

/** Approximate results offered at most. */
const APPROXIMATE_LIMIT = 3
const NONE: FaqArticle[] = []

/** The relevance search comes with its library on first use, off the first screen's path. */
const loadRelevance = () => import('@/data/content/faqRelevance')

interface Found {
  articles: readonly FaqArticle[]
  category: FaqId
  search: string
  hits: FaqArticle[]
}

/**
 * The articles of the chosen category that the relevance search finds for the search text (accents,
 * typos, word order and common words forgiven), best first, up to 3: what the no-result state offers
 * while `active`. Each answer belongs to the search it was asked for, so a late one never shows under
 * another text; a search that cannot load offers none.
 */
export function useApproximateArticles(
  articles: readonly FaqArticle[],
  category: FaqId,
  search: string,
  active: boolean,
): FaqArticle[] {
  const [found, setFound] = useState<Found | null>(null)

  useEffect(() => {
    if (!active || articles.length === 0) return
    let newest = true
    const show = (hits: FaqArticle[]) => {
      if (newest) setFound({ articles, category, search, hits })
    }
    loadRelevance()
      // every hit, then the category's: the index stays the one of the whole list
      .then((relevance) => relevance.searchFaq(articles, search, articles.length))
      .then(
        (hits) =>
          show(
            hits
              .map((hit) => hit.article)
              .filter((article) => category === ALL_CATEGORIES || article.categoryId === category)
              .slice(0, APPROXIMATE_LIMIT),
          ),
        () => show(NONE),
      )
    return () => {
      newest = false
    }
  }, [active, articles, category, search])

  const current = found && found.articles === articles && found.category === category && found.search === search
  return active && current ? found.hits : NONE
}
