import { AtSign, Bell, MessagesSquare, UserCheck, type LucideIcon } from 'lucide-react'
import { findModule } from '@/core/moduleRegistry'
import type { NotificationKind } from '@/data/notifications/notificationRecords'

/** The icon of each kind of entry, shared by the bell's rows, the screen's cards and the home screen. */
export const NOTIFICATION_KIND_ICONS: Readonly<Record<NotificationKind, LucideIcon>> = {
  // a chat message carries the chat module's own icon, as in the navigation
  chat_message: findModule('chat')?.icon ?? Bell,
  chat_assigned: UserCheck,
  // The same icons as the tickets and notifications modules in the navigation.
  ticket_reply: MessagesSquare,
  ticket_status: MessagesSquare,
  mention: AtSign,
  portal_notice: Bell,
}

/** A kind the app does not know (bad server data) still gets the plain notice icon. */
export function kindIcon(kind: string): LucideIcon {
  return Object.hasOwn(NOTIFICATION_KIND_ICONS, kind) ? NOTIFICATION_KIND_ICONS[kind as NotificationKind] : Bell
}
