import { useEffect, useState } from 'react'
import { invokeHub, isHubConnected } from '@/core/hub/hubConnection'

/** At most one "typing" signal per this many ms; the "stopped" signal follows the last one after as long. */
const TYPING_THROTTLE_MS = 1500

export interface TypingNotifier {
  /** The text changed: the user is typing. */
  typed(): void
  /** The user stopped typing; sent at once only where the kind signals an explicit stop. */
  stopped(): void
  /** Cancels the pending "stopped" signal (the conversation closed); no signal is sent. */
  dispose(): void
}

export interface TypingHub {
  isConnected(): boolean
  notify(conversationId: string, typing: boolean): void
}

export interface TypingSignal {
  hub: TypingHub
  /**
   * `stopped()` cancels the pending stop and sends it at once. Without it the stop always comes from the
   * timer, 1500 ms after the last "typing" signal that was sent.
   */
  signalsExplicitStop: boolean
}

/** The app's hub, signalling through the given client method. */
export function appTypingHub(method: 'Notify_Typing' | 'Notify_Group_Typing'): TypingHub {
  return {
    isConnected: isHubConnected,
    notify: (conversationId, typing) => void invokeHub(method, conversationId, typing),
  }
}

/**
 * Tells the other side that the user is typing, at most every 1500 ms, and that they stopped 1500 ms after
 * the last such signal (a throttled change does not move the stop). While the user types without pause the
 * server hears true and false in turn. Nothing is sent while the hub is not connected.
 */
export function createTypingNotifier(
  conversationId: string,
  { hub, signalsExplicitStop }: TypingSignal,
): TypingNotifier {
  let lastTypingAt: number | null = null
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  return {
    typed() {
      if (!hub.isConnected()) return
      const now = Date.now()
      if (lastTypingAt !== null && now - lastTypingAt < TYPING_THROTTLE_MS) return
      lastTypingAt = now
      hub.notify(conversationId, true)
      clearTimeout(stopTimer)
      stopTimer = setTimeout(() => hub.notify(conversationId, false), TYPING_THROTTLE_MS)
    },
    stopped() {
      if (!signalsExplicitStop || !hub.isConnected()) return
      clearTimeout(stopTimer)
      hub.notify(conversationId, false)
    },
    dispose() {
      clearTimeout(stopTimer)
    },
  }
}

/** One notifier for as long as this conversation is shown. */
export function useTypingNotifier(conversationId: string, signal: TypingSignal): TypingNotifier {
  const [notifier] = useState(() => createTypingNotifier(conversationId, signal))
  useEffect(() => () => notifier.dispose(), [notifier])
  return notifier
}
