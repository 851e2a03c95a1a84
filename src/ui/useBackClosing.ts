import { useEffect, useRef, useState } from 'react'
import { openOverlay } from '@/platform/appHistory'

/**
 * While `open`, the overlay has an entry in the history: Back (the browser's, or the phone's) closes it
 * through `close`, and closing it in the app goes back over its entry.
 */
export function useBackClosing(open: boolean, close: () => void): void {
  const closeRef = useRef(close)
  useEffect(() => {
    closeRef.current = close
  })
  useEffect(() => {
    if (!open) return
    return openOverlay(() => closeRef.current())
  }, [open])
}

/**
 * The open state of an overlay primitive, controlled by its caller (`open`, `onOpenChange`) or kept here
 * when the caller leaves it to the trigger; in both cases the overlay closes on Back.
 */
export function useOverlayOpen(
  open: boolean | undefined,
  onOpenChange: ((open: boolean) => void) | undefined,
): [boolean, (open: boolean) => void] {
  const [ownOpen, setOwnOpen] = useState(false)
  const shown = open ?? ownOpen
  const change = (next: boolean) => {
    if (open === undefined) setOwnOpen(next)
    onOpenChange?.(next)
  }
  useBackClosing(shown, () => change(false))
  return [shown, change]
}
