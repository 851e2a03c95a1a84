import type { Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { onHubMethod, startHub } from '@/core/hub/hubConnection'
import type { HubNotificationSignal } from '@/core/hub/hubMethods'
import { portalStore } from '@/data/portalStore'

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined)

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

function applySignal(signal: HubNotificationSignal | null | undefined, boundSession: Session): void {
  if (typeof signal !== 'object' || signal === null) return
  const session = uiStore.getState().session ?? boundSession
  const ticketId = nonEmptyText(signal.ticketSeq)
  if (ticketId !== null) {
    // the open conversation gets its messages over the hub already
    if (portalStore.getState().activeTicketId !== ticketId) quietly(portalStore.getState().pollTickets(session))
    return
  }
  const groupId = nonEmptyText(signal.groupSeq)
  if (groupId !== null) {
    if (groupStore.getState().activeGroupId !== groupId) quietly(groupStore.getState().pollGroups(session))
    return
  }
  if (typeof signal.unreadCount === 'number' && signal.unreadCount > 0) {
    quietly(portalStore.getState().refreshNotifications(session))
  }
}

/**
 * Reacts to the hub's `NotificationReceived`: the ticket or group list polls, or the notices reload.
 * The answer removes the handler; the hub itself is stopped by the session binding.
 */
export function hubNotificationListener(session: Session): () => void {
  const remove = onHubMethod('NotificationReceived', (signal) => applySignal(signal, session))
  void startHub()
  return remove
}
