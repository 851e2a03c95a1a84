import { NotificationBell } from '@/notifications/screens/NotificationBell'

/** Where the notification bell sits in every module header and in the home screen's own header. */
export function NotificationBellSlot({ className }: { className?: string }) {
  return <NotificationBell className={className} />
}
