/*
 * Keeps one online flag and tells listeners when it flips. The flag starts from the page's own
 * report, and the first isOnline or onOnlineChange call attaches the event sources. Page events
 * and, on the phone, bridge reports meet in update, which drops repeats.
 */
import { Network } from '@capacitor/network'
import { defineFacility } from '@/platform/registry'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

export interface NetworkFacility {
  /** True while the device reports a network connection. */
  isOnline(): boolean
  /** Called with the new value each time it changes. */
  onOnlineChange(listener: (online: boolean) => void): Removal
}

function pageReportsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** A live flag fed by the page's online/offline events, and on the phone also by the bridge's network status. */
function createOnlineSignal(watchBridge: boolean): NetworkFacility {
  let online = pageReportsOnline()
  const listeners = new Set<(online: boolean) => void>()
  let started = false

  const update = (next: boolean) => {
    if (next === online) return
    online = next
    // Loops over a copy, so listeners added or removed during a round take effect from the next
    // one.
    for (const listener of [...listeners]) listener(next)
  }

  const start = () => {
    if (started) return
    // Set before attaching, since the sources stay for the run and a second pass would double
    // them.
    started = true
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => update(true))
      window.addEventListener('offline', () => update(false))
    }
    if (watchBridge) {
      void Network.addListener('networkStatusChange', (status) => update(status.connected)).catch(() => undefined)
      // Answers later, so until then isOnline gives the page's report; a differing status reaches
      // listeners as a change.
      void Network.getStatus()
        .then((status) => update(status.connected))
        .catch(() => undefined)
    }
  }

  return {
    isOnline() {
      start()
      return online
    },
    onOnlineChange(listener) {
      start()
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

const network = defineFacility<NetworkFacility>('network', () => createOnlineSignal(isNative()))

export const isOnline: NetworkFacility['isOnline'] = () => network().isOnline()
export const onOnlineChange: NetworkFacility['onOnlineChange'] = (listener) => network().onOnlineChange(listener)
