import { useMemo } from 'react'
import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { feedUnreadCount, notificationFeed } from '@/data/notifications/notificationFeed'
import { usePortalStore } from '@/data/portalStore'

/** The feed of the signed-in user, recomputed only when one of its inputs changes. */
export function useNotificationFeed(): PortalNotification[] {
  const notices = usePortalStore((s) => s.notifications)
  const tickets = usePortalStore((s) => s.unreadBase)
  const groups = useGroupStore((s) => s.groups)
  const session = useUiStore((s) => s.session)
  const prefs = useUiStore((s) => s.notificationPrefs)
  const unreadIds = useUiStore((s) => s.unreadNotificationIds)
  return useMemo(
    () => notificationFeed(notices, tickets, groups, session, prefs, unreadIds),
    [notices, tickets, groups, session, prefs, unreadIds],
  )
}

/** The number the bell, the notifications screen and the navigation badge show. */
export function useFeedUnreadCount(): number {
  return feedUnreadCount(useNotificationFeed())
}
