import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { feedUnreadCount, notificationFeed } from '@/data/notifications/notificationFeed'
import { usePortalStore } from '@/data/portalStore'

type FeedInputs = Parameters<typeof notificationFeed>

/**
 * The feed of the last inputs it was built from: every caller reads the same stores, so one remembered
 * answer spares each redraw the rebuilding of an unchanged feed, and hands back the same list for it.
 */
let lastFeed: { inputs: FeedInputs; feed: PortalNotification[] } | null = null

function feedOf(...inputs: FeedInputs): PortalNotification[] {
  if (lastFeed && inputs.every((input, index) => Object.is(input, lastFeed?.inputs[index]))) return lastFeed.feed
  const feed = notificationFeed(...inputs)
  lastFeed = { inputs, feed }
  return feed
}

/** The feed of the signed-in user, built again only when one of its inputs changes. */
export function useNotificationFeed(): PortalNotification[] {
  const notices = usePortalStore((s) => s.notifications)
  const tickets = usePortalStore((s) => s.unreadBase)
  const groups = useGroupStore((s) => s.groups)
  const session = useUiStore((s) => s.session)
  const prefs = useUiStore((s) => s.notificationPrefs)
  const unreadIds = useUiStore((s) => s.unreadNotificationIds)
  return feedOf(notices, tickets, groups, session, prefs, unreadIds)
}

/** The number the bell, the notifications screen and the navigation badge show. */
export function useFeedUnreadCount(): number {
  return feedUnreadCount(useNotificationFeed())
}
