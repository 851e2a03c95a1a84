/*
 * Draws a strip with the unread count and a button that reports a tap; it keeps no state, so its
 * parent decides when it shows.
 */
import { BellDot } from 'lucide-react'
import { unreadBannerText } from '@/notifications/noticeFilters'
import { Button } from '@/ui/Button'

export interface UnreadBannerProps {
  /**
   * Drawn as given, zero included: 1 reads "1 notificação não lida", 0 reads "0 notificações não
   * lidas".
   */
  count: number
  /**
   * Passed straight to the button; whoever runs the request must raise and lower it.
   */
  busy: boolean
  onMarkAll: () => void
}

/** Narrow screens: how many entries are unread, with the mark-all button the header has no room for. */
export function UnreadBanner({ count, busy, onMarkAll }: UnreadBannerProps) {
  return (
    <div className="px-safe shrink-0 border-b border-border bg-highlight text-highlight-foreground">
      <div className="mx-auto flex w-full max-w-3xl items-center gap-3 px-4 py-2">
        <BellDot aria-hidden className="icon-4 shrink-0" />
        <p className="min-w-0 flex-1 text-sm font-medium">{unreadBannerText(count)}</p>
        <Button
          variant="outline"
          size="sm"
          className="rounded-full! border-current/40 bg-transparent! text-current! hover:bg-card/40!"
          busy={busy}
          busyLabel="Marcando..."
          aria-label="Marcar todas as notificações como lidas"
          onClick={onMarkAll}
        >
          Marcar lidas
        </Button>
      </div>
    </div>
  )
}
