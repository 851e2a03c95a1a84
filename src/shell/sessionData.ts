import type { Session } from '@/core/session'
import { groupStore } from '@/groups/groupStore'
import { portalStore } from '@/tickets/portalStore'

let startedFor: Session | null = null

/**
 * Starts the loads of a session's data: tickets, notices, content and groups. A second call for the same
 * session record joins the first, so a start made while the shell's code was still loading counts as the
 * shell's own.
 */
export function loadSessionData(session: Session): void {
  if (startedFor === session) return
  startedFor = session
  portalStore
    .getState()
    .load(session)
    .catch(() => undefined)
  groupStore
    .getState()
    .load(session)
    .catch(() => undefined)
}

/** The shell closed or its session record was replaced: the next start loads afresh. */
export function forgetSessionData(session: Session): void {
  if (startedFor === session) startedFor = null
}
