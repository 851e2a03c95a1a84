import { Suspense, useEffect, useState } from 'react'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { ToastArea } from '@/app/gateScreens'
import { setUpNativeChrome } from '@/app/nativeChrome'
import { prefetchScreens } from '@/app/prefetch'
import { RootGate } from '@/app/RootGate'
import { useEffectiveTheme } from '@/app/useEffectiveTheme'
import { useUiStore } from '@/core/uiStore'
import { whenIdle } from '@/platform/idle'

/** The toast area mounts once the page is idle, or at once on any screen past the login. */
function useToastAreaShown(): boolean {
  const [idle, setIdle] = useState(false)
  const pastLogin = useUiStore((s) => s.session !== null || s.mustChangePassword)
  useEffect(() => whenIdle(() => setIdle(true)), [])
  return idle || pastLogin
}

export function Root() {
  const theme = useEffectiveTheme()
  const toastsShown = useToastAreaShown()
  useEffect(() => {
    let cancelled = false
    void setUpNativeChrome(() => cancelled)
    return () => {
      cancelled = true
    }
  }, [])
  useEffect(() => prefetchScreens(), [])
  return (
    <AppearanceApplier>
      <RootGate />
      {toastsShown && (
        <Suspense fallback={null}>
          <ToastArea theme={theme} />
        </Suspense>
      )}
    </AppearanceApplier>
  )
}
