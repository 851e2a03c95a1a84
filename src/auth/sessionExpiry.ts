import { lastSignOutReason, onSessionChange } from '@/core/uiStore'

export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Entre novamente.'

let expired = false

/** Whether the last session was ended by the portal; true until the next sign-in attempt. */
export function sessionExpired(): boolean {
  return expired
}

/** A sign-in attempt: the notice of an expired session has done its work. */
export function clearSessionExpired(): void {
  expired = false
}

/** Notes a session that ended on an unauthorized answer; a new session clears the note. Call once at boot. */
export function registerSessionExpiryNotice(): () => void {
  return onSessionChange((next, prev) => {
    if (next) expired = false
    else if (prev) expired = lastSignOutReason() === 'expired'
  })
}
