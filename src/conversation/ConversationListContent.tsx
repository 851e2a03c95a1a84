import { useState, type ComponentType, type ReactNode } from 'react'
import type { Session } from '@/core/session'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { WindowedList } from '@/ui/WindowedList'

/** One kind's list of conversations (tickets, groups) as its list screen shows it. */
export interface ConversationListView<T extends { id: string }> {
  /** The list as the kind's store holds it for this user, the search text, and how the last load went. */
  useList(session: Session): { items: readonly T[]; loading: boolean; error: string | null; query: string }
  refresh(session: Session): Promise<void>
  /** What screen readers hear while the list loads. */
  loadingText: string
  Placeholder: ComponentType
  /** What an empty list shows, under a search or without one. */
  empty(query: string): ReactNode
  /** Shown above the last loaded list when a refresh failed. */
  StaleBanner: ComponentType<{ message: string; onRetry: () => void }>
  /** Accessible name of the list. */
  label: string
  /** The class of a row drawn in full, with its estimated height for `content-visibility`. */
  fullItemClassName: string
  estimateRem: number
  renderItem(item: T, session: Session): ReactNode
  /** From this many rows on, a hint under the list suggests narrowing it. */
  refineHint: { minCount: number; text: string }
}

const PLACEHOLDER_COUNT = 4
/**
 * Cards enough to fill the screen are drawn with the list, the rest right after: as many as the device's
 * screen holds at their estimated height (its height, not the page's, is known without a layout), and two
 * more for smaller text and the card cut at the bottom.
 */
function screenfulOfCards(estimateRem: number): number {
  return Math.max(4, Math.ceil(window.screen.availHeight / (estimateRem * 16)) + 2)
}

const itemKey = (item: { id: string }) => item.id

/** What the list area shows: placeholders while loading, the error, the empty state or the cards. */
export function ConversationListContent<T extends { id: string }>({
  view,
  session,
}: {
  view: ConversationListView<T>
  session: Session
}) {
  const { items, loading, error, query } = view.useList(session)
  const [firstCards] = useState(() => screenfulOfCards(view.estimateRem))
  const refresh = () => view.refresh(session)

  if (loading) {
    return (
      <div className="flex flex-col gap-3">
        <p role="status" className="sr-only">
          {view.loadingText}
        </p>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
          <view.Placeholder key={index} />
        ))}
      </div>
    )
  }
  if (items.length === 0) {
    if (error) return <LoadErrorPanel message={error} onRetry={refresh} />
    return view.empty(query)
  }

  return (
    <div className="flex flex-col gap-3">
      {error && <view.StaleBanner message={error} onRetry={() => void refresh()} />}
      <WindowedList
        aria-label={view.label}
        className="flex flex-col gap-3"
        fullItemClassName={view.fullItemClassName}
        estimateRem={view.estimateRem}
        items={items}
        getKey={itemKey}
        firstRows={firstCards}
        renderItem={(item) => view.renderItem(item, session)}
      />
      {items.length >= view.refineHint.minCount && (
        <p className="px-4 py-2 text-center text-xs text-muted-foreground">{view.refineHint.text}</p>
      )}
    </div>
  )
}
