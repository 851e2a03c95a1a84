import { useId, useState } from 'react'
import { ChevronDown } from 'lucide-react'
import type { FaqArticle } from '@/data/content/faqRecords'
import { answerParagraphs } from '@/data/content/faqText'
import { ArticleText } from '@/ui/ArticleText'
import { cn } from '@/ui/cn'
import { WINDOW_THRESHOLD, WindowedList } from '@/ui/WindowedList'

export interface FaqArticleListProps {
  articles: readonly FaqArticle[]
  /** A key per article that does not change while the list is filtered. */
  keyOf: (article: FaqArticle) => string
  /** An article kept rendered in a long list, such as the one about to receive the focus. */
  pinnedKey?: string | null
}

/** The articles as an accordion: at most one is open, and pressing the open one closes it. */
export function FaqArticleList({ articles, keyOf, pinnedKey = null }: FaqArticleListProps) {
  const [open, setOpen] = useState('')
  const cardState = (value: string) => ({
    value,
    open: value === open,
    onToggle: () => setOpen((current) => (current === value ? '' : value)),
  })
  if (articles.length > WINDOW_THRESHOLD) {
    // a long list renders the articles near the view only, as a list so each one tells its place
    return (
      <WindowedList
        as="div"
        itemAs="div"
        listRole="list"
        itemRole="listitem"
        className="flex flex-col gap-2.5"
        estimateRem={4}
        items={articles}
        getKey={keyOf}
        pinnedKey={pinnedKey}
        renderItem={(article) => <FaqArticleCard article={article} {...cardState(keyOf(article))} windowed />}
      />
    )
  }
  return (
    <div className="flex flex-col gap-2.5">
      {articles.map((article) => (
        <FaqArticleCard key={keyOf(article)} article={article} {...cardState(keyOf(article))} />
      ))}
    </div>
  )
}

function FaqArticleCard({
  article,
  value,
  open,
  onToggle,
  windowed = false,
}: {
  article: FaqArticle
  value: string
  open: boolean
  onToggle: () => void
  windowed?: boolean
}) {
  const id = useId()
  const state = open ? 'open' : 'closed'
  return (
    <div
      data-state={state}
      data-faq-key={value}
      className={cn(
        'group relative overflow-hidden rounded-xl border border-border bg-card text-card-foreground elevation-raised',
        // measured rows must show their real height, so only the full list skips drawing off-screen cards
        !windowed && 'cv-auto-16',
      )}
    >
      <span
        aria-hidden
        className="absolute inset-y-0 start-0 w-1 bg-primary opacity-0 transition-opacity group-data-[state=open]:opacity-100"
      />
      <h2>
        <button
          type="button"
          id={`${id}-trigger`}
          aria-expanded={open}
          aria-controls={open ? `${id}-content` : undefined}
          onClick={onToggle}
          data-faq-trigger=""
          className="flex min-h-14 w-full items-center gap-3 px-4 py-3 text-start text-sm font-semibold transition-colors hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset"
        >
          <span className="min-w-0 flex-1 break-words">{article.question}</span>
          <ChevronDown
            aria-hidden
            className="icon-5 text-muted-foreground transition-transform duration-200 group-data-[state=open]:rotate-180"
          />
        </button>
      </h2>
      {open && (
        <div
          id={`${id}-content`}
          role="region"
          aria-labelledby={`${id}-trigger`}
          className="px-4 pb-4 text-sm text-card-foreground"
        >
          <div className="flex flex-col gap-2.5 border-t border-border pt-3">
            <ArticleText paragraphs={answerParagraphs(article.answer)} solutions={article.solutions} />
          </div>
        </div>
      )}
    </div>
  )
}
