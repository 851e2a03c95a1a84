/*
 * Renders the notice filters as a controlled set of tabs: the current value comes in, and a
 * selection goes out through onChange. Two tabs are fixed; the rest follow from the feed.
 */
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { ALL_FILTER, typeChips, typeFilter, UNREAD_FILTER, type NoticeFilter } from '@/notifications/noticeFilters'
import { FilterTab, FilterTabs } from '@/ui/FilterTabs'

export interface NoticeFilterChipsProps {
  feed: readonly PortalNotification[]
  /**
   * Supplied by the caller, not counted from the feed here.
   */
  unreadCount: number
  value: NoticeFilter
  onChange: (filter: NoticeFilter) => void
}

/** "Todas", "Não lidas" with the unread count, then one chip per type found in the feed. */
export function NoticeFilterChips({ feed, unreadCount, value, onChange }: NoticeFilterChipsProps) {
  // Derived on each render, so the type tabs follow the feed. Each passes its code through
  // typeFilter to form its tab value.
  const chips = typeChips(feed)
  return (
    <FilterTabs label="Recorte dos avisos" value={value} onValueChange={onChange}>
      <FilterTab value={ALL_FILTER}>Todas</FilterTab>
      <FilterTab value={UNREAD_FILTER} count={unreadCount}>
        Não lidas
      </FilterTab>
      {chips.map((chip) => (
        <FilterTab key={chip.code} value={typeFilter(chip.code)}>
          {chip.label}
        </FilterTab>
      ))}
    </FilterTabs>
  )
}
