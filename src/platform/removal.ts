/** Undoes a subscription. Safe to call more than once. */
export type Removal = () => void

export const noRemoval: Removal = () => undefined

interface BridgeListenerHandle {
  remove(): Promise<void>
}

/** Turns a phone-bridge listener handle into a removal; a failed removal is of no interest to callers. */
export async function bridgeRemoval(handle: Promise<BridgeListenerHandle>): Promise<Removal> {
  const registered = await handle
  let removed = false
  return () => {
    if (removed) return
    removed = true
    void registered.remove().catch(() => undefined)
  }
}
