/*
 * Turns one feed entry into a full-width button whose background, title weight and trailing dot
 * all follow the entry's read flag. It keeps no state and reports a tap through onOpen without an
 * argument, because the list has already bound the entry. Long text is clipped here, the title to
 * one line and the body to two.
 */
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { entryTimeText } from '@/notifications/entryTime'
import { NotificationKindIcon } from '@/ui/NotificationKindIcon'
import { UnreadDot } from '@/notifications/UnreadDot'
import { cn } from '@/ui/cn'

/** One entry of the bell's panel; tapping it opens the entry. */
export function NotificationBellRow({ entry, onOpen }: { entry: PortalNotification; onOpen: () => void }) {
  // The "|| undefined" below removes data-unread from a read entry; React would write a plain
  // false out as data-unread="false", which a [data-unread] selector still matches.
  const unread = !entry.read
  return (
    <button
      type="button"
      onClick={onOpen}
      data-unread={unread || undefined}
      className={cn(
        'flex w-full items-start gap-3 rounded-xl px-3 py-2.5 text-start transition-colors',
        'focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring',
        unread ? 'bg-highlight/60 hover:bg-highlight' : 'hover:bg-muted',
      )}
    >
      <NotificationKindIcon kind={entry.kind} read={entry.read} />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span dir="auto" className={cn('truncate text-sm', unread ? 'font-bold' : 'font-medium')}>
          {entry.title}
        </span>
        {entry.body && (
          <span dir="auto" className="line-clamp-2 text-xs break-words text-muted-foreground">
            {entry.body}
          </span>
        )}
        <span className="text-[0.6875rem] text-muted-foreground">{entryTimeText(entry, 'Aberto em')}</span>
      </span>
      {unread && <UnreadDot />}
    </button>
  )
}
