import type { Removal } from '@/platform/removal'
import { listenToOtherTabs, postToOtherTabs } from '@/platform/tabs'

/** The channel on which a tab tells the browser's other tabs that its user signed out. */
const SESSION_CHANNEL = 'session'

interface SignedOutMessage {
  type: 'signedOut'
  userId: string
}

const isSignedOut = (message: unknown): message is SignedOutMessage =>
  !!message &&
  typeof message === 'object' &&
  (message as SignedOutMessage).type === 'signedOut' &&
  typeof (message as SignedOutMessage).userId === 'string'

/** Tells the other tabs that the user signed out here, so that the same user's tabs sign out too. */
export function announceSignOut(userId: string): void {
  postToOtherTabs(SESSION_CHANNEL, { type: 'signedOut', userId } satisfies SignedOutMessage)
}

/** Calls the listener with the user of each sign-out another tab announces. */
export function onSignOutInOtherTab(listener: (userId: string) => void): Removal {
  return listenToOtherTabs(SESSION_CHANNEL, (message) => {
    if (isSignedOut(message)) listener(message.userId)
  })
}
