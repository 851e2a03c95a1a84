import { useCallback, useSyncExternalStore } from 'react'
import { matchMediaQuery } from '@/platform/media'

/** Follows a media query live; false where there is nothing to measure. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback((notify: () => void) => matchMediaQuery(query).subscribe(notify), [query])
  const read = () => matchMediaQuery(query).matches
  return useSyncExternalStore(subscribe, read, () => false)
}
