import { useEffect, useState } from 'react'
import { invokeHub, isHubConnected } from '@/core/hub/hubConnection'

/** At most one "typing" signal per this many ms; the "stopped" signal follows the last one after as long. */
export const GROUP_TYPING_THROTTLE_MS = 1500

export interface GroupTypingNotifier {
  signal(typing: boolean): void
  /** Cancels the pending "stopped" signal (the conversation closed). */
  dispose(): void
}

export interface TypingHub {
  isConnected(): boolean
  notify(groupId: string, typing: boolean): void
}

const appHub: TypingHub = {
  isConnected: isHubConnected,
  notify: (groupId, typing) => void invokeHub('Notify_Group_Typing', groupId, typing),
}

/**
 * Tells the group that the user is typing, at most every 1500 ms, and that they stopped 1500 ms after
 * the last such signal. While the user types without pause the server hears true and false in turn.
 */
export function groupTypingNotifier(groupId: string, hub: TypingHub = appHub): GroupTypingNotifier {
  let lastTypingAt: number | null = null
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  return {
    signal(typing) {
      if (!hub.isConnected()) return
      if (!typing) {
        clearTimeout(stopTimer)
        hub.notify(groupId, false)
        return
      }
      const now = Date.now()
      if (lastTypingAt !== null && now - lastTypingAt < GROUP_TYPING_THROTTLE_MS) return
      lastTypingAt = now
      hub.notify(groupId, true)
      clearTimeout(stopTimer)
      stopTimer = setTimeout(() => hub.notify(groupId, false), GROUP_TYPING_THROTTLE_MS)
    },
    dispose() {
      clearTimeout(stopTimer)
    },
  }
}

/** One notifier for as long as the conversation of this group is shown. */
export function useGroupTypingNotifier(groupId: string): GroupTypingNotifier {
  const [notifier] = useState(() => groupTypingNotifier(groupId))
  useEffect(() => () => notifier.dispose(), [notifier])
  return notifier
}
