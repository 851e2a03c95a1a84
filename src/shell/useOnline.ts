import { useSyncExternalStore } from 'react'
import { isOnline, onOnlineChange } from '@/platform/network'

const subscribe = (notify: () => void) => onOnlineChange(notify)

/** True while the device reports a connection; follows the platform's online signal live. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true)
}
