import { onSignOutInOtherTab } from '@/core/sessionChannel'
import { storedSessionUserId, UI_RECORD_KEY } from '@/core/uiPersistence'
import { onSessionChange, signedInOwnUser, uiStore, type SignOutReason } from '@/core/uiStore'
import type { Removal } from '@/platform/removal'
import { watchLocalStore } from '@/platform/storage'
import { holdTabSession } from '@/platform/tabs'

/**
 * One user per browser. The tabs share the UI record (and with it the session it holds) but each keeps its
 * own token, bound to its user. While a tab shows a session of its own it tells the other tabs so (they
 * keep its copies and its record), and it follows them: another user signed in elsewhere ends its session
 * with a notice, and the same user signing out elsewhere signs it out too.
 */

let held: { userId: string; release: Removal } | null = null
let ending: SignOutReason | null = null

/** Marks this tab as holding its own session's user, or nobody. */
function holdOwnSession(): void {
  const userId = signedInOwnUser()
  if (held?.userId === userId) return
  held?.release()
  held = userId ? { userId, release: holdTabSession(userId) } : null
  if (!userId) ending = null
}

function endOnce(reason: SignOutReason): void {
  if (ending) return
  ending = reason
  void uiStore
    .getState()
    .logout(reason)
    .finally(() => {
      if (ending === reason) ending = null
    })
}

/** Another user's session in the shared record means another tab signed that user in: this tab's session ends. */
function followStoredSession(): void {
  const mine = signedInOwnUser()
  if (!mine) return
  const stored = storedSessionUserId()
  if (stored && stored !== mine) endOnce('displaced')
}

/**
 * Starts following the other tabs. Call once at boot, after the token restore (before it the session in
 * memory is only the record's, not yet this tab's own); answers its removal.
 */
export function startTabSession(): Removal {
  const removals = [
    onSessionChange(holdOwnSession),
    onSignOutInOtherTab((userId) => {
      if (signedInOwnUser() === userId) endOnce('otherTab')
    }),
    watchLocalStore(UI_RECORD_KEY, followStoredSession),
  ]
  holdOwnSession()
  // a sign-in elsewhere while this tab was starting may have come before it listened
  followStoredSession()
  return () => {
    removals.splice(0).forEach((removal) => removal())
    held?.release()
    held = null
    ending = null
  }
}
