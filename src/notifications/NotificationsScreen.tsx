/*
 * Lays out the notifications module as a fixed header, an optional unread banner, filter chips and
 * a scrolling body. One feed hook feeds everything: the unread count goes to the header, banner,
 * chips and mark-all hook, while the filtered part goes to the content. The chips change the local
 * filter, which also decides whether the announcements are shown. Pull-to-refresh watches the
 * scrolling element and reloads through the portal store.
 */
import { useMemo, useRef, useState } from 'react'
import type { Session } from '@/core/session'
import { AnnouncementsCarousel } from '@/notifications/announcements/AnnouncementsCarousel'
import { feedUnreadCount } from '@/data/notifications/notificationFeed'
import { ALL_FILTER, filterFeed, type NoticeFilter } from '@/notifications/noticeFilters'
import { NoticeFilterChips } from '@/notifications/NoticeFilterChips'
import { NotificationsContent } from '@/notifications/NotificationsContent'
import { UnreadBanner } from '@/notifications/UnreadBanner'
import { useMarkAllNotices } from '@/notifications/useMarkAllNotices'
import { useNotificationFeed } from '@/data/notifications/useNotificationFeed'
import { pullShiftStyle, usePullToRefresh } from '@/ui/pullToRefresh'
import { RefreshIndicator } from '@/ui/RefreshIndicator'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { useMediaQuery } from '@/ui/useMediaQuery'
import { usePortalStore } from '@/data/portalStore'
import { Button } from '@/ui/Button'

/** From this width the header has room for the mark-all button; below it a banner carries it. */
export const WIDE_HEADER_QUERY = '(min-width: 640px)'

/** The notifications module: the whole feed with filters, longer cards, links and pull-down refresh. */
export function NotificationsScreen({ session }: { session: Session }) {
  const loading = usePortalStore((s) => s.contentLoading)
  const refreshNotifications = usePortalStore((s) => s.refreshNotifications)
  const feed = useNotificationFeed()
  const unread = feedUnreadCount(feed)
  // Local state, so each mount starts on the full feed. It isn't reset when the chosen type
  // disappears from the feed; the content then shows that filter's empty text.
  const [filter, setFilter] = useState<NoticeFilter>(ALL_FILTER)
  const filtered = useMemo(() => filterFeed(feed, filter), [feed, filter])
  const { busy, markAll } = useMarkAllNotices(session, unread)
  // Exactly one place offers mark-all while entries are unread: the header when this is true, the
  // banner when it is false. Both share the same busy flag and action.
  const wideHeader = useMediaQuery(WIDE_HEADER_QUERY)
  const viewport = useRef<HTMLDivElement>(null)
  // The ref must sit on the element that actually scrolls. Pulling is off during a content load,
  // so the gesture can't start a second load on top of it.
  const pull = usePullToRefresh(viewport, () => refreshNotifications(session), { enabled: !loading })

  // The min-h-0 classes let the flex children shrink below their content's height; without them
  // the body would grow with the feed instead of scrolling inside the viewport element.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader
        title="Notificações"
        subtitle={unread > 0 ? `${unread} não lidas` : 'Não há avisos não lidos'}
        actions={
          wideHeader && unread > 0
            ? [
                <Button
                  key="mark-all"
                  variant="ghost"
                  size="sm"
                  className="text-primary"
                  busy={busy}
                  busyLabel="Marcando..."
                  onClick={() => void markAll()}
                >
                  Marcar todas
                </Button>,
              ]
            : undefined
        }
      />
      {!wideHeader && unread > 0 && <UnreadBanner count={unread} busy={busy} onMarkAll={() => void markAll()} />}
      <div className="px-safe shrink-0 border-b border-border bg-background">
        <div className="mx-auto w-full max-w-3xl px-4 py-2.5">
          <NoticeFilterChips feed={feed} unreadCount={unread} value={filter} onChange={setFilter} />
        </div>
      </div>
      <div className="relative min-h-0 flex-1">
        <RefreshIndicator {...pull} />
        <div ref={viewport} data-list-viewport="" className="px-safe h-full overflow-y-auto overscroll-contain">
          <div
            className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 pt-3 pb-8"
            style={pullShiftStyle(pull.distance)}
          >
            {filter === ALL_FILTER && <AnnouncementsCarousel />}
            <NotificationsContent session={session} feed={feed} filtered={filtered} filter={filter} />
          </div>
        </div>
      </div>
    </div>
  )
}
