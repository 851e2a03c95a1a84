/*
 * Shows the notifications screen for the store's current session, and nothing without one.
 */
import { useUiStore } from '@/core/uiStore'
import { NotificationsScreen } from '@/notifications/NotificationsScreen'

export function NotificationsModule() {
  const session = useUiStore((s) => s.session)
  if (!session) return null
  return <NotificationsScreen session={session} />
}
