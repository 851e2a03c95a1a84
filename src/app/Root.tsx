import { Suspense, useCallback, useEffect, useState } from 'react'
import { AppCrashBoundary } from '@/app/AppCrashBoundary'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { ToastArea } from '@/app/gateScreens'
import { setUpNativeChrome } from '@/app/nativeChrome'
import { prefetchScreens } from '@/app/prefetch'
import { RootGate } from '@/app/RootGate'
import { useEffectiveTheme } from '@/app/useEffectiveTheme'
import { useUiStore } from '@/core/uiStore'
import { onFirstInteraction, whenIdle } from '@/platform/idle'

/**
 * Past the login the rest of the app's code is fetched as soon as the page is idle; on the login screen,
 * once the user starts using it (the code of the next screens must not compete with the first one's).
 * The toast area mounts at the same moment, or at once on any screen past the login; the answer's second
 * item mounts it at once, for a toast that must not wait for the user.
 */
function usePrefetchAfterFirstScreen(): [boolean, () => void] {
  const [started, setStarted] = useState(false)
  const pastLogin = useUiStore((s) => s.session !== null || s.mustChangePassword)
  useEffect(() => {
    if (started) return prefetchScreens()
    const start = () => setStarted(true)
    return pastLogin ? whenIdle(start) : onFirstInteraction(start)
  }, [started, pastLogin])
  const startNow = useCallback(() => setStarted(true), [])
  return [started || pastLogin, startNow]
}

/**
 * The toasts, the later screens' prefetch and the service worker. A sibling of the screens, so that its
 * start (at idle time, while the first screen settles) redraws nothing but itself.
 */
function BackgroundParts() {
  const theme = useEffectiveTheme()
  const [toastsShown, showToasts] = usePrefetchAfterFirstScreen()
  // the service worker registers with the fetch of the later screens (on the login screen once the user
  // starts using it, past it when idle): its downloads must not compete with the first screen's
  useEffect(() => {
    if (!toastsShown) return
    return whenIdle(
      () => void import('@/app/appWorker').then((worker) => worker.startAppWorker(showToasts)).catch(() => undefined),
    )
  }, [toastsShown, showToasts])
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
