import { createElement } from 'react'
import { AtSign, Bell, UserCheck, type LucideIcon } from 'lucide-react'
import type { NotificationKind } from '@/core/uiTypes'
import { cn } from '@/ui/cn'
import { MODULE_ICONS } from '@/ui/moduleIcons'

/** The icon of each kind of entry, shared by the bell's rows, the screen's cards and the home screen. */
const NOTIFICATION_KIND_ICONS: Readonly<Record<NotificationKind, LucideIcon>> = {
  // a chat message carries the chat module's own icon, as in the navigation
  chat_message: MODULE_ICONS.chat,
  chat_assigned: UserCheck,
  // The same icons as the tickets and notifications modules in the navigation.
  ticket_reply: MODULE_ICONS.tickets,
  ticket_status: MODULE_ICONS.tickets,
  mention: AtSign,
  portal_notice: MODULE_ICONS.notifications,
}

/** A kind the app does not know (bad server data) still gets the plain notice icon. */
export function kindIcon(kind: string): LucideIcon {
  return Object.hasOwn(NOTIFICATION_KIND_ICONS, kind) ? NOTIFICATION_KIND_ICONS[kind as NotificationKind] : Bell
}

/** The kind's icon in a circle: highlight colours while unread, muted once read. */
export function NotificationKindIcon({
  kind,
  read,
  className,
}: {
  kind: NotificationKind
  read: boolean
  className?: string
}) {
  return (
    <span
      aria-hidden
      data-read={read || undefined}
      className={cn(
        'flex scaled-size-9 shrink-0 items-center justify-center rounded-full',
        read ? 'bg-muted text-muted-foreground' : 'bg-highlight text-highlight-foreground',
        className,
      )}
    >
      {createElement(kindIcon(kind), { className: 'icon-4' })}
    </span>
  )
}
