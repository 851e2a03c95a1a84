import { useEffect } from 'react'
import type { Session } from '@/core/session'
import { startHub, stopHub } from '@/core/hub/hubConnection'
import { inNextTask } from '@/platform/idle'

/** Starts the hub for a session; the answered teardown stops it. */
function bindHubToSession(): () => void {
  void startHub()
  return () => {
    void stopHub()
  }
}

/**
 * The shell's session binding: the hub runs while the shell is shown with a session. A replaced
 * session record stops the hub and starts it again (with the token the vault holds then), and closing
 * the shell stops it. Stops and starts run in call order, so the last one asked for wins. The start waits
 * for the task after the shell's own, which starts the session's loads.
 */
export function useHubSessionBinding(session: Session | null): void {
  useEffect(() => (session ? inNextTask(bindHubToSession) : undefined), [session])
}
