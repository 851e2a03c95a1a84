import { MainShell, PasswordChangeScreen, PolicyConsentScreen, ToastArea } from '@/app/gateScreens'
import { preloadLoginExtras } from '@/auth/loginExtras'
import { whenIdle } from '@/platform/idle'
import { preloadModuleScreens } from '@/shell/moduleScreens'

type Load = () => Promise<unknown>

/** In the order a user is likely to need them: the shell and its start module first. */
const LOADS: readonly Load[] = [
  () => ToastArea.preload(),
  () => MainShell.preload(),
  preloadModuleScreens,
  preloadLoginExtras,
  () => PolicyConsentScreen.preload(),
  () => PasswordChangeScreen.preload(),
]

/**
 * Fetches the code of every screen once the first one is drawn and the page is idle, one load per idle
 * period, so that no tap waits for a download. Answers a cancel.
 */
export function prefetchScreens(): () => void {
  let cancelled = false
  let cancelIdle = () => {}
  const next = (index: number) => {
    if (cancelled || index >= LOADS.length) return
    cancelIdle = whenIdle(() => {
      void LOADS[index]()
        .catch(() => undefined)
        .then(() => next(index + 1))
    })
  }
  next(0)
  return () => {
    cancelled = true
    cancelIdle()
  }
}
