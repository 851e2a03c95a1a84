import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import type { NotificationTarget } from '@/data/notifications/notificationRecords'
import { isNavigableModule } from '@/core/moduleRegistry'
import { portalStore } from '@/data/portalStore'
import { visibleTickets } from '@/data/tickets/ticketVisibility'

/** Starts loading the conversation the target names, when the user may see it; false when nothing opened. */
function startOpening(target: NotificationTarget): boolean {
  const session = uiStore.getState().session
  if (!session) return false
  if (target.module === 'tickets') {
    const portal = portalStore.getState()
    const isListed = (tickets: typeof portal.tickets) =>
      visibleTickets(tickets, session).some((ticket) => ticket.id === target.id)
    if (isListed(portal.tickets)) void portal.openTicket(target.id)
    // a ticket the list's search or status hides, whose notice comes from the counts
    else if (isListed(portal.unreadBase)) void portal.openTicketFromHome(target.id)
    else return false
    return true
  }
  if (target.module === 'groups') {
    const groups = groupStore.getState()
    if (!groups.groups.some((group) => group.id === target.id)) return false
    void groups.openGroup(target.id)
    return true
  }
  return false
}

/**
 * Opens the ticket or group of a notification, deep link or message link and switches to its module.
 * A target the user may not see, or that is not in the current list, does nothing at all.
 */
export function openTarget(target: NotificationTarget): void {
  if (!isNavigableModule(target.module)) return
  if (startOpening(target)) uiStore.getState().setModule(target.module)
}

/** Reloads the target's list first, so that a ticket or group that has just arrived can open. */
export async function refreshAndOpen(target: NotificationTarget): Promise<void> {
  const session = uiStore.getState().session
  if (!session) return
  if (target.module === 'tickets') await portalStore.getState().refreshTickets(session)
  else if (target.module === 'groups') await groupStore.getState().refreshGroups(session)
  openTarget(target)
}
