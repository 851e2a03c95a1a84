import { handleDeepLink } from '@/data/notifications/device/deepLinks'
import { getLaunchUrl, onAppUrlOpen } from '@/platform/appEvents'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/** An address-open event this recent means the launch address is the same link, already handled. */
const LAUNCH_ADDRESS_GRACE_MS = 1000

/** When a deep link was last handled; kept for the whole run. */
let lastHandledAt: number | null = null

function handle(address: string): void {
  lastHandledAt = Date.now()
  handleDeepLink(address)
}

async function readLaunchUrl(): Promise<string | null> {
  try {
    return await getLaunchUrl()
  } catch {
    return null
  }
}

/**
 * Phone only: opens the addresses handed to the running app, then the address that launched it
 * (again at every shell opening, so a new sign-in in the same run gets it too). The answer removes the listener.
 */
export function deepLinkListener(): () => void {
  if (!isNative()) return () => undefined
  let closed = false
  let removal: Removal | null = null

  async function setUp(): Promise<void> {
    const added = await onAppUrlOpen(handle)
    if (closed) {
      added()
      return
    }
    removal = added
    const launchUrl = await readLaunchUrl()
    if (closed || !launchUrl) return
    if (lastHandledAt !== null && Date.now() - lastHandledAt < LAUNCH_ADDRESS_GRACE_MS) return
    handle(launchUrl)
  }

  void setUp().catch(() => undefined)
  return () => {
    closed = true
    removal?.()
    removal = null
  }
}

/** Forgets when the last deep link was handled, as in a new run: for tests. */
export function resetDeepLinkTimingForTests(): void {
  lastHandledAt = null
}
