import { isHubConnected, onHubReconnected, onHubStateChange } from '@/core/hub/hubConnection'
import { onAppStateChange } from '@/platform/appEvents'
import { onOnlineChange } from '@/platform/network'
import type { Removal } from '@/platform/removal'

/**
 * Calls `listener` each time what was missed should be fetched at once: the hub connects again after
 * it dropped, the device comes back online, or the app returns to the foreground.
 */
export function onCatchUp(listener: () => void): Removal {
  // Only a connection that comes back counts: the first one after start-up has nothing to catch up on.
  let hubWasConnected = isHubConnected()
  let hubDropped = false
  // An automatic reconnection counts even when this listener came after the loss: a screen's poll timer
  // is set up again when the loss changes its cadence, so it never saw the connection go.
  const removeReconnected = onHubReconnected(() => {
    hubDropped = false
    hubWasConnected = true
    listener()
  })
  const removeHub = onHubStateChange(() => {
    const connected = isHubConnected()
    if (!connected && hubWasConnected) hubDropped = true
    if (connected && hubDropped) {
      hubDropped = false
      listener()
    }
    hubWasConnected = connected
  })
  const removeOnline = onOnlineChange((online) => {
    if (online) listener()
  })
  let removed = false
  let removeAppState: Removal | undefined
  void onAppStateChange((active) => {
    if (active && !removed) listener()
  }).then(
    (removal) => {
      if (removed) removal()
      else removeAppState = removal
    },
    () => undefined,
  )
  return () => {
    removed = true
    removeReconnected()
    removeHub()
    removeOnline()
    removeAppState?.()
  }
}
