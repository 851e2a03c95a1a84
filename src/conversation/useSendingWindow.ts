import { useEffect, useState } from 'react'

/** How long after a send ends the conversation still ignores hub messages for itself. */
export const SENDING_WINDOW_MS = 2000

/** Set from the start of a send until 2000 ms after it ends; the hub handlers read it when a message arrives. */
export interface SendingWindow {
  isOpen(): boolean
  open(): void
  /** Ends the window 2000 ms from now. A later send does not move an earlier end. */
  closeLater(): void
  /** Cancels the pending ends (the conversation closed). */
  dispose(): void
}

export function createSendingWindow(): SendingWindow {
  let open = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    isOpen: () => open,
    open: () => {
      open = true
    },
    closeLater: () => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        open = false
      }, SENDING_WINDOW_MS)
      timers.add(timer)
    },
    dispose: () => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}

/** One sending window for as long as the conversation screen is shown. */
export function useSendingWindow(): SendingWindow {
  const [window] = useState(createSendingWindow)
  useEffect(() => () => window.dispose(), [window])
  return window
}
