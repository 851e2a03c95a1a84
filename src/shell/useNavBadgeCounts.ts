import type { RegisteredModuleId } from '@/core/moduleIds'
import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import { totalGroupUnread } from '@/data/groups/groupUpdates'
import { useFeedUnreadCount } from '@/data/notifications/useNotificationFeed'
import { usePortalStore } from '@/data/portalStore'
import { unreadTicketCount } from '@/data/tickets/ticketVisibility'

export type NavBadgeCounts = Partial<Record<RegisteredModuleId, number>>

/**
 * The counts on the navigation buttons; both navigations show the same ones. Home, FAQ and the
 * account carry no badge.
 */
export function useNavBadgeCounts(): NavBadgeCounts {
  const session = useUiStore((s) => s.session)
  const tickets = usePortalStore((s) => s.unreadBase)
  const groups = useGroupStore((s) => s.groups)
  return {
    tickets: unreadTicketCount(tickets, session),
    groups: totalGroupUnread(groups),
    notifications: useFeedUnreadCount(),
  }
}
