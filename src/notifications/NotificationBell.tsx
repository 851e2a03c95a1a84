/*
 * Connects one bell button to a panel whose open state lives in the shared UI store rather than in
 * the component. The feed hook supplies the entries, which are reduced to one unread count; that
 * count drives the badge, the button's label, the mark-all hook and whether mark-all is offered.
 * The same trigger and list go into either a sheet or a popover, depending on the phone layout. A
 * tap on a row runs openEntry, which hands over the store's mark-read action and a way to close
 * the panel.
 */
import { Bell } from 'lucide-react'
import { useUiStore } from '@/core/uiStore'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { bellLabel } from '@/notifications/noticeFilters'
import { NotificationBellList } from '@/notifications/NotificationBellList'
import { openNotificationEntry } from '@/notifications/openNotificationEntry'
import { useMarkAllNotices } from '@/notifications/useMarkAllNotices'
import { feedUnreadCount } from '@/data/notifications/notificationFeed'
import { useNotificationFeed } from '@/data/notifications/useNotificationFeed'
import { NavBadge } from '@/ui/NavBadge'
import { usePhoneLayout } from '@/ui/usePhoneLayout'
import { usePortalStore } from '@/data/portalStore'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'
import { IconButton } from '@/ui/IconButton'
import { Popover } from '@/ui/Popover'
import { Sheet } from '@/ui/Sheet'

const PANEL_TITLE = 'Notificações'

/**
 * The bell of every header: its badge counts the unread entries, and it opens the feed in a sheet on a
 * phone or a popover under it on wider screens. Nothing without a session.
 */
export function NotificationBell({ className }: { className?: string }) {
  const session = useUiStore((s) => s.session)
  const open = useUiStore((s) => s.notificationsOpen)
  const setNotificationsOpen = useUiStore((s) => s.setNotificationsOpen)
  const markNotificationRead = usePortalStore((s) => s.markNotificationRead)
  const phone = usePhoneLayout()
  const feed = useNotificationFeed()
  const unread = feedUnreadCount(feed)
  const { busy, markAll } = useMarkAllNotices(session, unread)
  // Placed after the last hook because React needs the same hooks in the same order on every
  // render; returning earlier would break as soon as the session appears or goes. It also means
  // useMarkAllNotices is called with a missing session.
  if (!session) return null

  // The third argument closes this panel. The cards of the notifications screen call the same
  // function without it, as they have no panel to close.
  const openEntry = (entry: PortalNotification) =>
    openNotificationEntry(entry, markNotificationRead, () => setNotificationsOpen(false))

  const trigger = (
    <IconButton label={bellLabel(unread)} icon={Bell} className={cn('rounded-full', className)}>
      <NavBadge count={unread} className="top-0.5 right-0.5" />
    </IconButton>
  )

  if (phone) {
    return (
      <Sheet
        open={open}
        onOpenChange={setNotificationsOpen}
        trigger={trigger}
        title={PANEL_TITLE}
        headerAction={
          unread > 0 && (
            <Button
              variant="secondary"
              size="sm"
              className="rounded-full!"
              busy={busy}
              busyLabel="Marcando..."
              aria-label="Marcar todas as notificações como lidas"
              onClick={() => void markAll()}
            >
              Marcar lidas
            </Button>
          )
        }
      >
        <NotificationBellList feed={feed} onOpen={openEntry} className="-mx-2 max-h-[70vh]" />
      </Sheet>
    )
  }

  // The popover takes its title as a label, so the visible heading and the mark-all button are
  // laid out here by hand, while the sheet has slots for both.
  return (
    <Popover
      open={open}
      onOpenChange={setNotificationsOpen}
      trigger={trigger}
      label={PANEL_TITLE}
      align="end"
      className="flex w-[min(22rem,calc(100vw-2rem))] flex-col overflow-hidden"
    >
      <div className="flex items-center gap-2 border-b border-border px-4 py-2.5">
        <h2 className="min-w-0 flex-1 text-sm font-semibold">{PANEL_TITLE}</h2>
        {unread > 0 && (
          <Button
            variant="ghost"
            size="sm"
            className="-me-2 text-primary"
            busy={busy}
            busyLabel="Marcando..."
            onClick={() => void markAll()}
          >
            Marcar todas
          </Button>
        )}
      </div>
      <NotificationBellList feed={feed} onOpen={openEntry} className="max-h-[24rem] p-1.5" />
    </Popover>
  )
}
