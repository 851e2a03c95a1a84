import { useId, useLayoutEffect, useRef, useState } from 'react'
import { ChevronRight, Lightbulb } from 'lucide-react'
import type { FaqArticle } from '@/data/content/faqRecords'
import { usePortalStore } from '@/data/portalStore'
import { FaqArticleSheet } from '@/tickets/wizard/FaqArticleSheet'
import { useFaqSuggestions } from '@/tickets/wizard/useFaqSuggestions'
import { RESOLVED_BY_ARTICLE_MESSAGE } from '@/tickets/wizard/wizardTexts'
import { toast } from '@/ui/toast'

/**
 * "Talvez isto ajude": help articles that may answer the description, under the meter. It only ever
 * grows below the text area, so the field and its cursor stay where they are; once it has shown, its
 * space stays reserved while the step is open, so that a shorter list, or none, never shortens the page
 * under a scrolled view (which would pull the field down).
 */
export function FaqSuggestions({ description }: { description: string }) {
  const articles = usePortalStore((s) => s.faqArticles)
  const closeWizard = usePortalStore((s) => s.closeWizardWithoutTicket)
  const hits = useFaqSuggestions(articles, description)
  const [reading, setReading] = useState<FaqArticle | null>(null)
  const [sheetOpen, setSheetOpen] = useState(false)
  const headingId = useId()
  const box = useRef<HTMLDivElement>(null)
  const [reserved, setReserved] = useState(0)
  const openerRef = useRef<HTMLElement | null>(null)

  useLayoutEffect(() => {
    const height = box.current?.offsetHeight ?? 0
    if (height > reserved) setReserved(height)
  }, [hits, reserved])

  function open(article: FaqArticle, opener: HTMLElement) {
    openerRef.current = opener
    setReading(article)
    setSheetOpen(true)
  }

  /** Back to the suggestion the sheet was opened from; to the description when the list has changed since. */
  function returnFocus() {
    const opener = openerRef.current
    if (opener?.isConnected) opener.focus()
    else box.current?.closest('[data-description-step]')?.querySelector('textarea')?.focus()
  }

  function resolved() {
    setSheetOpen(false)
    closeWizard()
    toast.success(RESOLVED_BY_ARTICLE_MESSAGE)
  }

  return (
    <div ref={box} style={reserved > 0 ? { minHeight: reserved } : undefined}>
      {hits.length > 0 && (
        <section aria-labelledby={headingId} className="flex flex-col gap-2 pt-1">
          <h2 id={headingId} className="flex items-center gap-1.5 text-sm font-semibold">
            <Lightbulb aria-hidden className="icon-4 text-primary" />
            Talvez isto ajude
          </h2>
          <ul className="flex flex-col gap-2">
            {hits.map((hit, index) => (
              <li key={`${index}:${typeof hit.article.id}:${hit.article.id}`}>
                <button
                  type="button"
                  onClick={(event) => open(hit.article, event.currentTarget)}
                  className="flex w-full items-center gap-3 rounded-xl border border-border bg-card px-4 py-3 text-start transition-colors hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                >
                  <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                    <span className="text-sm font-semibold break-words">{hit.article.question}</span>
                    {hit.firstLine && (
                      <span className="line-clamp-2 text-xs break-words text-muted-foreground">{hit.firstLine}</span>
                    )}
                  </span>
                  <ChevronRight aria-hidden className="icon-4 shrink-0 text-muted-foreground" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <FaqArticleSheet
        article={reading}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onResolved={resolved}
        returnFocus={returnFocus}
      />
    </div>
  )
}
