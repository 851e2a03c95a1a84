import { useLayoutEffect } from 'react'
import { lastSignOutReason, onSessionChange } from '@/core/uiStore'
import { startAddressSync } from '@/shell/addressSync'

/**
 * While the shell is open, every screen has its address: the page's address opens its screen, the history
 * and the title follow the screen shown, and the browser's Back runs the back chain. When the session ends
 * for good (the user or another tab signed out) the history goes back to the app's root, so the next
 * sign-in starts at home; when it expired, the address stays and the screen comes back after sign-in.
 * A layout effect: the shell's first paint is already the address's screen, never a glimpse of home.
 */
export function useAddressSync(): void {
  useLayoutEffect(() => {
    let toRoot = false
    const stopWatching = onSessionChange((next, previous) => {
      if (!next && previous) toRoot = lastSignOutReason() !== 'expired'
    })
    const sync = startAddressSync()
    return () => {
      stopWatching()
      sync.stop(toRoot)
    }
  }, [])
}
