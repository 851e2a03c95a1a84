/*
 * Draws the FAQ module from the articles and categories in the portal store. Search text and
 * chosen category are local state; each render derives the effective category, the sorted results
 * and the slice shown so far, so paging works on data already loaded. Changing the search or the
 * category returns to the first page. When a non-blank search finds nothing, the relevance hook
 * supplies near matches for the no-result state, which may also offer to open a ticket.
 */
import { useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { ChevronDown } from 'lucide-react'
import { hasAccess } from '@/core/session'
import { useUiStore } from '@/core/uiStore'
import { FaqArticleList } from '@/home/faq/FaqArticleList'
import { FaqCategoryFilter } from '@/home/faq/FaqCategoryFilter'
import { FaqNoResult } from '@/home/faq/FaqNoResult'
import { useApproximateArticles } from '@/home/faq/useApproximateArticles'
import type { FaqId } from '@/data/content/faqRecords'
import {
  ALL_CATEGORIES,
  FAQ_FIRST_PAGE,
  FAQ_PAGE_STEP,
  articleKeys,
  effectiveCategory,
  faqCountLine,
  faqResults,
} from '@/home/faq/faqResults'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { usePortalStore } from '@/data/portalStore'
import { Button } from '@/ui/Button'
import { SearchField } from '@/ui/SearchField'

/**
 * Used by both the filter bar and the scrolling list, so their columns stay aligned.
 */
const CONTENT = 'mx-auto w-full max-w-3xl px-4'

/**
 * Screen readers get only the status sentence; the pulsing rows are hidden from them. The index
 * works as key because the five rows never change order.
 */
function LoadingRows() {
  return (
    <div aria-busy="true">
      <p role="status" className="sr-only">
        Carregando artigos…
      </p>
      <div aria-hidden className="flex flex-col gap-2.5">
        {Array.from({ length: 5 }, (_, index) => (
          <div key={index} className="h-14 animate-pulse rounded-xl bg-muted" />
        ))}
      </div>
    </div>
  )
}

/** The knowledge base: search, a category filter and the matching articles, paged on the device. */
export function FaqScreen() {
  const articles = usePortalStore((s) => s.faqArticles)
  const categories = usePortalStore((s) => s.faqCategories)
  const loading = usePortalStore((s) => s.contentLoading)
  const startComposingTicket = usePortalStore((s) => s.startComposingTicket)
  const setModule = useUiStore((s) => s.setModule)
  const mayOpenTickets = useUiStore((s) => hasAccess(s.session, 'solicitar_atendimentos'))

  const [search, setSearch] = useState('')
  const [chosenCategory, setChosenCategory] = useState<FaqId>(ALL_CATEGORIES)
  // Upper bound of the slice, which may pass the end of the list. With 40 results it goes 6, 36,
  // 66, and at 66 the button disappears because 66 < 40 is false.
  const [shown, setShown] = useState(FAQ_FIRST_PAGE)
  const [pinnedKey, setPinnedKey] = useState<string | null>(null)
  const listRef = useRef<HTMLDivElement>(null)

  // The user's choice stays in state even when its category is gone from the store; the filter
  // then falls back to every category, and the choice applies again if the category returns.
  const category = effectiveCategory(categories, chosenCategory)
  const results = useMemo(() => faqResults(articles, category, search), [articles, category, search])
  // Built from the whole list, not from the results, so filtering never changes an article's key.
  // Lookup is by object identity, which works because faqResults returns the same article objects.
  const keys = useMemo(() => articleKeys(articles), [articles])
  const visible = results.slice(0, shown)
  // A blank search over an empty category also has no results, but it gives the relevance search
  // nothing to look for.
  const nothingFound = !loading && results.length === 0 && search.trim() !== ''
  const approximate = useApproximateArticles(articles, category, search, nothingFound)

  function changeSearch(text: string) {
    setSearch(text)
    setShown(FAQ_FIRST_PAGE)
  }

  function chooseCategory(next: FaqId) {
    setChosenCategory(next)
    setShown(FAQ_FIRST_PAGE)
  }

  // Reads the first article beyond the current slice before growing it: with 6 shown, that is
  // index 6, the seventh result.
  function loadMore() {
    const firstNew = results[shown]
    // Must be built the same way as keyOf below, since the focus lookup selects the row by this
    // key.
    const key = firstNew ? (keys.get(firstNew) ?? String(firstNew.id)) : null
    // Forces the new rows into the DOM before the next statement. With an ordinary batched update
    // the query would run too early and find no element to focus.
    flushSync(() => {
      setShown(shown + FAQ_PAGE_STEP)
      setPinnedKey(key)
    })
    // The button may be gone now: the keyboard continues at the first article that came in.
    listRef.current?.querySelector<HTMLElement>(`[data-faq-key="${CSS.escape(key || '')}"] [data-faq-trigger]`)?.focus()
  }

  // Passed on only when the session may open tickets; otherwise the no-result state receives
  // undefined.
  function requestTicket() {
    startComposingTicket()
    setModule('tickets')
  }

  // Loading is tested before the empty result, so a list that has not arrived yet is not reported
  // as "nothing found". The list ref is set only in the last branch, hence the optional call in
  // loadMore.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title="FAQ" subtitle="Respostas para as dúvidas mais frequentes" />
      <div className="shrink-0 border-b border-border bg-background px-safe py-3">
        <div className={`${CONTENT} flex flex-col gap-2`}>
          <SearchField
            value={search}
            onChange={changeSearch}
            placeholder="Buscar na base de conhecimento"
            label="Buscar na FAQ"
          />
          <div className="flex justify-end">
            <FaqCategoryFilter categories={categories} value={category} onChange={chooseCategory} />
          </div>
        </div>
      </div>
      <div data-list-viewport="" className="min-h-0 flex-1 overflow-y-auto px-safe">
        <div className={`${CONTENT} pt-4 pb-8`}>
          {loading ? (
            <LoadingRows />
          ) : results.length === 0 ? (
            <FaqNoResult onRequestTicket={mayOpenTickets ? requestTicket : undefined}>
              {approximate.length > 0 && (
                <div className="mt-6 flex w-full flex-col gap-2.5 text-start">
                  <p className="text-sm font-semibold">Talvez você procure:</p>
                  <FaqArticleList articles={approximate} keyOf={(article) => keys.get(article) ?? String(article.id)} />
                </div>
              )}
            </FaqNoResult>
          ) : (
            <div ref={listRef} className="flex flex-col gap-3">
              <p role="status" className="text-xs font-medium break-words whitespace-pre-wrap text-muted-foreground">
                {faqCountLine(results.length, search)}
              </p>
              <FaqArticleList
                articles={visible}
                keyOf={(article) => keys.get(article) ?? String(article.id)}
                pinnedKey={pinnedKey}
              />
              {shown < results.length && (
                <Button variant="outline" onClick={loadMore} fullWidth className="mt-1">
                  Carregar mais
                  <ChevronDown aria-hidden className="icon-4" />
                </Button>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  )
}
