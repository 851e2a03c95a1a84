import { useEffect, useRef, useSyncExternalStore } from 'react'
import { isHubConnected, onHubStateChange } from '@/core/hub/hubConnection'
import { onCatchUp } from '@/core/polling/catchUp'
import { pollInterval, type PollingScreen } from '@/core/polling/pollCadence'
import { startPolling, type PollCallback, type PollingOptions } from '@/core/polling/schedulePolling'

/**
 * A screen's poll timer: polls while the screen is shown and `enabled` is on, restarts the cadence
 * when `intervalMs` changes (hand in `useHubCadence` to follow the hub), polls at once when the hub
 * reconnects, the device comes back online or the app returns to the foreground, and always calls the
 * callback handed in last.
 */
export function usePolling(
  callback: PollCallback,
  intervalMs: number,
  options: Pick<PollingOptions, 'enabled'> = {},
): void {
  const latest = useRef(callback)
  useEffect(() => {
    latest.current = callback
  })
  const enabled = options.enabled ?? true
  useEffect(
    () => startPolling(() => latest.current(), intervalMs, { enabled, catchUp: onCatchUp }),
    [intervalMs, enabled],
  )
}

/** The poll interval of a screen at the hub's current state, redrawing the caller each time that state changes. */
export function useHubCadence(screen: PollingScreen): number {
  return pollInterval(screen, useSyncExternalStore(onHubStateChange, isHubConnected, isHubConnected))
}
