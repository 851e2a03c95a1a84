import { Suspense, useCallback, useEffect, useState } from 'react'
import { AppCrashBoundary } from '@/app/AppCrashBoundary'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { MainShell, ToastArea } from '@/app/gateScreens'
import { setUpNativeChrome } from '@/app/nativeChrome'
import { prefetchScreens } from '@/app/prefetch'
import { RootGate } from '@/app/RootGate'
import { useEffectiveTheme } from '@/app/useEffectiveTheme'
import { earlyReadsTaken } from '@/core/apiClient'
import { uiStore, useUiStore } from '@/core/uiStore'
import { onFirstInteraction, whenIdle } from '@/platform/idle'

/**
 * Past the login, once the first screen's code is in and what the start's first reads brought is on the
 * screen (`earlyReadsTaken`): while the first screen is still waiting for those or drawing them is no time
 * for more downloads. Answers a cancel.
 */
function afterTheStart(start: () => void): () => void {
  let cancelled = false
  const firstScreen = uiStore.getState().session ? MainShell.preload().catch(() => undefined) : undefined
  void Promise.all([firstScreen, earlyReadsTaken()]).then(() => {
    if (!cancelled) start()
  })
  return () => {
    cancelled = true
  }
}

interface BackgroundStart {
  /** The later screens' code is being fetched (and the service worker may register). */
  started: boolean
  toastsShown: boolean
  /** Mounts the toast area (and starts the rest) at once, for a toast that must not wait for the user. */
  startNow: () => void
}

/**
 * Past the login the rest of the app's code is fetched once the first screen is in (see `afterTheStart`);
 * on the login screen, once the user starts using it (the code of the next screens must not compete with
 * the first one's). The toast area mounts at the same moment, or at once on any screen past the login.
 */
function usePrefetchAfterFirstScreen(): BackgroundStart {
  const [started, setStarted] = useState(false)
  const pastLogin = useUiStore((s) => s.session !== null || s.mustChangePassword)
  useEffect(() => {
    if (started) return prefetchScreens()
    const start = () => setStarted(true)
    return pastLogin ? afterTheStart(start) : onFirstInteraction(start)
  }, [started, pastLogin])
  const startNow = useCallback(() => setStarted(true), [])
  return { started, toastsShown: started || pastLogin, startNow }
}

/**
 * The toasts, the later screens' prefetch and the service worker. A sibling of the screens, so that its
 * start (at idle time, while the first screen settles) redraws nothing but itself.
 */
function BackgroundParts() {
  const theme = useEffectiveTheme()
  const { started, toastsShown, startNow } = usePrefetchAfterFirstScreen()
  // the service worker registers with the fetch of the later screens (on the login screen once the user
  // starts using it, past it once the first screen is in): its downloads must not compete with the first
  // screen's
  useEffect(() => {
    if (!started) return
    return whenIdle(
      () => void import('@/app/appWorker').then((worker) => worker.startAppWorker(startNow)).catch(() => undefined),
    )
  }, [started, startNow])
  useEffect(() => {
    let cancelled = false
    void setUpNativeChrome(() => cancelled)
    return () => {
      cancelled = true
    }
  }, [])
  if (!toastsShown) return null
  return (
    <Suspense fallback={null}>
      <ToastArea theme={theme} />
    </Suspense>
  )
}

export function Root() {
  return (
    <AppCrashBoundary>
      <AppearanceApplier>
        <RootGate />
        <BackgroundParts />
      </AppearanceApplier>
    </AppCrashBoundary>
  )
}
