import { useEffect, useRef, useState } from 'react'
import type { FaqArticle } from '@/data/content/faqRecords'
import type { FaqHit } from '@/data/content/faqRelevance'

/** Quiet time after the last change of the description before articles are looked up. */
export const SUGGESTION_PAUSE_MS = 300
/** Words that are not common words a description needs before articles are suggested. */
const MIN_MEANINGFUL_WORDS = 3

const NO_HITS: FaqHit[] = []

/** The relevance search comes with its library on first use, off the first screen's path. */
const loadRelevance = () => import('@/data/content/faqRelevance')

const sameHits = (a: readonly FaqHit[], b: readonly FaqHit[]) =>
  a.length === b.length && a.every((hit, index) => hit.article === b[index].article)

/**
 * The help articles that may answer the description, best first: looked up 300 ms after typing pauses,
 * once the description holds 3 words that are not common words; none below that, when nothing is
 * relevant enough, or when the search cannot load. Only the newest description's answer is shown. The
 * index of the articles is built when the hook first runs, so typing never waits for it.
 */
export function useFaqSuggestions(articles: readonly FaqArticle[], description: string): FaqHit[] {
  const [hits, setHits] = useState<FaqHit[]>(NO_HITS)
  const shown = useRef(hits)

  useEffect(() => {
    if (articles.length === 0) return
    loadRelevance()
      .then((relevance) => relevance.prepareFaqIndex(articles))
      .catch(() => undefined)
  }, [articles])

  useEffect(() => {
    let newest = true
    const show = (next: FaqHit[]) => {
      if (!newest || sameHits(shown.current, next)) return
      shown.current = next
      setHits(next)
    }
    const timer = setTimeout(() => {
      if (articles.length === 0) return show(NO_HITS)
      loadRelevance()
        .then((relevance) =>
          relevance.meaningfulWordCount(description) >= MIN_MEANINGFUL_WORDS
            ? relevance.searchFaq(articles, description)
            : NO_HITS,
        )
        .then(show, () => show(NO_HITS))
    }, SUGGESTION_PAUSE_MS)
    return () => {
      newest = false
      clearTimeout(timer)
    }
  }, [articles, description])

  return hits
}
