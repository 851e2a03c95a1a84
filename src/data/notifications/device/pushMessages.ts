import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { handleDeepLink } from '@/data/notifications/device/deepLinks'
import { openableTarget } from '@/data/notifications/device/notificationTargets'
import { refreshAndOpen } from '@/data/reactions/openTarget'
import type { PushData } from '@/platform/push'
import { portalStore } from '@/data/portalStore'

const NOTIFICATIONS_LINK = 'velanor://notifications'

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined)

/** A push that arrived with the app in the foreground: the list it names catches up, nothing is posted. */
export function applyForegroundPush(data: PushData): void {
  const { session, notificationPrefs } = uiStore.getState()
  if (!session) return
  const module = textOf(data.module)
  if (module === 'tickets' && notificationPrefs.tickets) {
    const portal = portalStore.getState()
    quietly(portal.refreshTickets(session))
    if (portal.activeTicketId) quietly(portal.pollThread(portal.activeTicketId))
  } else if (module === 'groups' && notificationPrefs.groups) {
    const groups = groupStore.getState()
    quietly(groups.refreshGroups(session))
    if (groups.activeGroupId) quietly(groups.pollThread(groups.activeGroupId))
  } else if (module === 'notifications' && notificationPrefs.portal) {
    quietly(portalStore.getState().refreshNotifications(session))
  }
}

/** A tapped push: the ticket or group it names opens once its list is refreshed; a notice push opens the feed. */
export async function openTappedPush(data: PushData): Promise<void> {
  const session = uiStore.getState().session
  if (!session) return
  const module = textOf(data.module)
  const target = openableTarget(module, textOf(data.id))
  if (target) {
    await refreshAndOpen(target)
  } else if (module === 'notifications') {
    try {
      await portalStore.getState().refreshNotifications(session)
    } catch {
      // the feed shows its own load error
    }
    handleDeepLink(NOTIFICATIONS_LINK)
  }
}
