import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import { onSessionChange, uiStore } from '@/core/uiStore'
import { onAppStateChange } from '@/platform/appEvents'
import { biometrics } from '@/platform/biometrics'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/** A return to the foreground after this long in the background locks the app. */
export const BACKGROUND_LIMIT_MS = 300_000

const UNLOCK_REASON = 'Confirme que é você para ver seus atendimentos.'
const UNLOCK_ANDROID_TITLE = 'Desbloquear Velanor'

interface AppLockState {
  locked: boolean
  /** A device prompt is open. */
  unlocking: boolean
}

export const appLockStore = createStore<AppLockState>()(() => ({ locked: false, unlocking: false }))

export const useAppLock = <T>(select: (state: AppLockState) => T): T => useStore(appLockStore, select)

/**
 * True for the whole run only when the app started with a session kept from an earlier run; a sign-in
 * during the run, or the first finished device check, turns it off for good.
 */
let initialSession = false

/** At boot, after the UI store has loaded its stored record. Answers its removal. */
export function registerAppLock(): Removal {
  initialSession = uiStore.getState().session !== null
  return onSessionChange((next, prev) => {
    if (next && !prev) initialSession = false
  })
}

async function deviceSecured(): Promise<boolean> {
  try {
    return (await biometrics.isDeviceSecured()) === true
  } catch {
    return false
  }
}

/**
 * The lock while the shell is shown: starts locked after a start with a kept session (phone only),
 * and locks again on a return after `BACKGROUND_LIMIT_MS` or more away on a secured device.
 * Answers the removal the shell calls when it goes away.
 */
export function startAppLock(): Removal {
  if (!isNative()) {
    appLockStore.setState({ locked: false })
    return () => undefined
  }
  appLockStore.setState({ locked: initialSession })

  let stopped = false
  let unsubscribe: Removal | null = null
  let leftAt: number | null = null

  const onStateChange = (active: boolean) => {
    if (stopped) return
    if (!active) {
      // the first departure counts: the screen turning off later does not restart the clock
      leftAt ??= Date.now()
      return
    }
    if (leftAt !== null && Date.now() - leftAt >= BACKGROUND_LIMIT_MS) appLockStore.setState({ locked: true })
    leftAt = null
  }

  void (async () => {
    const secured = await deviceSecured()
    if (stopped) return
    initialSession = false
    if (!secured) {
      appLockStore.setState({ locked: false })
      return
    }
    try {
      const removal = await onAppStateChange(onStateChange)
      if (stopped) removal()
      else unsubscribe = removal
    } catch {
      // without app-state events the app only locks at start
    }
  })()

  return () => {
    stopped = true
    unsubscribe?.()
    unsubscribe = null
  }
}

let prompt: Promise<void> | null = null

/** Asks the device to confirm the user; a failed or cancelled prompt leaves the lock as it is. */
export function unlock(): Promise<void> {
  prompt ??= (async () => {
    appLockStore.setState({ unlocking: true })
    try {
      await biometrics.authenticate({
        reason: UNLOCK_REASON,
        androidTitle: UNLOCK_ANDROID_TITLE,
        allowDeviceCredential: true,
      })
      appLockStore.setState({ locked: false })
    } catch {
      // the lock screen stays with its two buttons
    } finally {
      appLockStore.setState({ unlocking: false })
      prompt = null
    }
  })()
  return prompt
}

/** The lock as the shell reads it: whether the lock screen must show now, and the unlock prompt. */
export const appLock = {
  get locked(): boolean {
    return appLockStore.getState().locked
  },
  unlock,
}

/** Back to an unlocked app with no kept session: for tests. */
export function resetAppLockForTests(): void {
  initialSession = false
  prompt = null
  appLockStore.setState({ locked: false, unlocking: false })
}
