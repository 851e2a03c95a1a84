import { useEffect, useState } from 'react'
import { invokeHub, isHubConnected } from '@/core/hub/hubConnection'

/** At most one "typing" signal per this many ms; the "stopped" signal follows the last one after as long. */
export const TICKET_TYPING_THROTTLE_MS = 1500

export interface TicketTypingNotifier {
  /** Called on every change of the reply text. */
  typed(): void
  /** Cancels the pending "stopped" signal (the conversation closed); no signal is sent. */
  dispose(): void
}

export interface TypingHub {
  isConnected(): boolean
  notify(ticketId: string, typing: boolean): void
}

const appHub: TypingHub = {
  isConnected: isHubConnected,
  notify: (ticketId, typing) => void invokeHub('Notify_Typing', ticketId, typing),
}

/**
 * Tells the support team that the user is typing, at most every 1500 ms, and that they stopped 1500 ms
 * after the last such signal. While the user types without pause the server hears true and false in turn.
 */
export function ticketTypingNotifier(ticketId: string, hub: TypingHub = appHub): TicketTypingNotifier {
  let lastTypingAt: number | null = null
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  return {
    typed() {
      if (!hub.isConnected()) return
      const now = Date.now()
      if (lastTypingAt !== null && now - lastTypingAt < TICKET_TYPING_THROTTLE_MS) return
      lastTypingAt = now
      hub.notify(ticketId, true)
      clearTimeout(stopTimer)
      stopTimer = setTimeout(() => hub.notify(ticketId, false), TICKET_TYPING_THROTTLE_MS)
    },
    dispose() {
      clearTimeout(stopTimer)
    },
  }
}

/** One notifier for as long as the conversation of this ticket is shown. */
export function useTicketTypingNotifier(ticketId: string): TicketTypingNotifier {
  const [notifier] = useState(() => ticketTypingNotifier(ticketId))
  useEffect(() => () => notifier.dispose(), [notifier])
  return notifier
}
