import { lastSignOutReason, onSessionChange } from '@/core/uiStore'

export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Entre novamente.'
export const OTHER_ACCOUNT_TEXT = 'Outra conta foi aberta neste navegador. Entre novamente.'

let notice: string | null = null

/** Why the login shows again, when the last session did not end by the user's own sign-out; null otherwise. */
export function sessionEndNotice(): string | null {
  return notice
}

/** A sign-in attempt: the notice of an ended session has done its work. */
export function clearSessionEndNotice(): void {
  notice = null
}

/**
 * Notes a session that ended on an unauthorized answer, or because another tab of the browser signed in a
 * different user; a new session clears the note. Call once at boot.
 */
export function registerSessionExpiryNotice(): () => void {
  return onSessionChange((next, prev) => {
    if (next) notice = null
    else if (prev) {
      const reason = lastSignOutReason()
      notice = reason === 'expired' ? SESSION_EXPIRED_TEXT : reason === 'displaced' ? OTHER_ACCOUNT_TEXT : null
    }
  })
}
