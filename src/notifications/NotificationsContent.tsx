/*
 * Picks one of four bodies for the notifications screen by testing its conditions in a fixed
 * order: loading, failed load, nothing to show, list. The parent passes both the full feed and its
 * filtered part, while the loading flag, the error and the actions come from the portal store.
 * Opening a card passes the store's mark-read action to openNotificationEntry, and a retry reloads
 * with the current session.
 */
import { BellOff } from 'lucide-react'
import type { Session } from '@/core/session'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { emptyFeedText, type NoticeFilter } from '@/notifications/noticeFilters'
import { NotificationCard } from '@/notifications/NotificationCard'
import { NotificationCardPlaceholder } from '@/notifications/NotificationCardPlaceholder'
import { openNotificationEntry } from '@/notifications/openNotificationEntry'
import { usePortalStore } from '@/data/portalStore'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { WindowedList } from '@/ui/WindowedList'

const PLACEHOLDER_COUNT = 3
/**
 * Kept at module level so the list gets the same function on each render.
 */
const entryKey = (entry: PortalNotification) => entry.id

export interface NotificationsContentProps {
  session: Session
  feed: readonly PortalNotification[]
  filtered: readonly PortalNotification[]
  filter: NoticeFilter
}

/** Placeholders while the content loads, the load error, the empty state or one card per entry. */
export function NotificationsContent({ session, feed, filtered, filter }: NotificationsContentProps) {
  const loading = usePortalStore((s) => s.contentLoading)
  const error = usePortalStore((s) => s.notificationsError)
  const refreshNotifications = usePortalStore((s) => s.refreshNotifications)
  const markNotificationRead = usePortalStore((s) => s.markNotificationRead)

  if (loading) {
    return (
      <div className="flex flex-col gap-3">
        <p role="status" className="sr-only">
          Carregando avisos…
        </p>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
          <NotificationCardPlaceholder key={index} />
        ))}
      </div>
    )
  }
  // Tests the full feed, not the filtered one: with 5 entries loaded and a filter that matches 0
  // of them, a failed refresh still gives the filter's empty text below instead of this panel.
  if (error && feed.length === 0) {
    return (
      <LoadErrorPanel
        title="Não foi possível carregar os avisos"
        message={error}
        onRetry={() => refreshNotifications(session)}
      />
    )
  }
  // Reached with an empty feed as well as with a filter that matches nothing, so the text is
  // chosen by the filter.
  if (filtered.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 px-6 py-12 text-center">
        <span className="flex size-12 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <BellOff aria-hidden className="icon-6" />
        </span>
        <p className="text-sm text-muted-foreground">{emptyFeedText(filter)}</p>
      </div>
    )
  }
  return (
    <WindowedList
      aria-label="Avisos"
      className="flex flex-col gap-3"
      fullItemClassName="cv-auto-28"
      estimateRem={7}
      items={filtered}
      getKey={entryKey}
      renderItem={(entry) => (
        <NotificationCard entry={entry} onOpen={() => openNotificationEntry(entry, markNotificationRead)} />
      )}
    />
  )
}
