import { useEffect } from 'react'
import type { Session } from '@/core/session'
import { groupStore } from '@/data/groups/groupStore'
import { deepLinkListener } from '@/data/notifications/device/deepLinkListener'
import { deviceNotificationPoster } from '@/data/notifications/device/deviceNotificationPoster'
import { hubNotificationListener } from '@/data/notifications/device/hubNotificationListener'
import { ensureNotificationPermission } from '@/data/notifications/device/notificationPermission'
import { pushRegistration } from '@/data/notifications/device/pushRegistration'
import { useHubSessionBinding } from '@/shell/useHubSessionBinding'
import { useBackButtonChain } from '@/shell/useBackButtonChain'
import { portalStore } from '@/data/portalStore'
import { useAddressSync } from '@/shell/useAddressSync'
import { inNextTask } from '@/platform/idle'
import { toast } from '@/ui/toast'
import { showOtherTabSends } from '@/data/reactions/otherTabSends'

/**
 * The session's background work while the shell is open, started in this order:
 * 1. the loads of the session's data (again whenever the session record is replaced);
 * 2. the device-notification permission request, once per opening;
 * 3. the phone's back button, and the screen's address in the history;
 * 4. to 6. the device-notification poster, push registration and the deep-link listener;
 * 7. the hub connection (stopped before a replaced session record starts it again, and on close);
 * 8. the hub's notification listener, bound to the session record;
 * 9. the messages the user sends from the app's other tabs, shown here too.
 * Each effect's cleanup undoes its own step when the shell closes. The lock screen does not stop any of it.
 * The group loads and steps 4 to 8 each start in a task of their own, still in this order, so that the
 * shell's opening never blocks the page for all of them at once.
 */
export function useShellSession(session: Session): void {
  useEffect(() => {
    portalStore
      .getState()
      .load(session)
      .catch(() => undefined)
    // A conversation that failed while the session was held back (a consent demanded mid-session)
    // loads again with the renewed session instead of keeping its error.
    const tickets = portalStore.getState()
    if (tickets.activeTicketId && tickets.threadError)
      tickets.reloadThread(tickets.activeTicketId).catch(() => undefined)
    return inNextTask(() => {
      groupStore
        .getState()
        .load(session)
        .catch(() => undefined)
      const groups = groupStore.getState()
      if (groups.activeGroupId && groups.threadError) groups.reloadThread(groups.activeGroupId).catch(() => undefined)
    })
  }, [session])

  useEffect(() => {
    void ensureNotificationPermission()
  }, [])

  useBackButtonChain(session)
  useAddressSync()

  useEffect(() => inNextTask(deviceNotificationPoster), [])
  useEffect(() => inNextTask(() => pushRegistration((message) => void toast.error(message))), [])
  useEffect(() => inNextTask(deepLinkListener), [])

  useHubSessionBinding(session)

  useEffect(() => inNextTask(() => hubNotificationListener(session)), [session])

  useEffect(showOtherTabSends, [])
}
