import { Suspense, useEffect, useState, type ReactNode } from 'react'
import { chooseGateScreen } from '@/app/gateChoice'
import { GatePlaceholder } from '@/app/GatePlaceholder'
import { MainShell, PasswordChangeScreen, PolicyConsentScreen, UpdateRequiredGate } from '@/app/gateScreens'
import { ShellPlaceholder } from '@/app/ShellPlaceholder'
import { LoginScreen } from '@/auth/LoginScreen'
import { useUiStore } from '@/core/uiStore'
import { LoadBoundary } from '@/ui/LoadBoundary'
import type { LazyComponent } from '@/ui/lazyNamed'
import { UpdateCheckingScreen } from '@/device/UpdateCheckingScreen'
import { useUpdateCheckStore } from '@/device/updateCheckStore'

/**
 * The shell once its code is in (or failed to come, for the boundary to offer a retry); its placeholder
 * until then, drawn as a plain screen rather than as a suspended one's fallback: React holds a fallback it
 * has just shown for about 300 ms before it reveals the content, which a start would wait for.
 */
function ShellGate() {
  const [codeIn, setCodeIn] = useState(MainShell.isLoaded)
  useEffect(() => {
    if (codeIn) return
    let live = true
    const done = () => {
      if (live) setCodeIn(true)
    }
    MainShell.preload().then(done, done)
    return () => {
      live = false
    }
  }, [codeIn])
  if (!codeIn) return <ShellPlaceholder />
  return <LazyGateScreen screen={MainShell} fallback={<ShellPlaceholder />} />
}

/** A gate screen whose code loads on first use, with a retry when that load fails. */
function LazyGateScreen({ screen: Screen, fallback }: { screen: LazyComponent<object>; fallback: ReactNode }) {
  return (
    <LoadBoundary onRetry={Screen.retry}>
      <Suspense fallback={fallback}>
        <Screen />
      </Suspense>
    </LoadBoundary>
  )
}

export function RootGate() {
  const updateStatus = useUpdateCheckStore((s) => s.state.status)
  const session = useUiStore((s) => s.session)
  const mustChangePassword = useUiStore((s) => s.mustChangePassword)
  switch (chooseGateScreen({ updateStatus, session, mustChangePassword })) {
    case 'updateChecking':
      return <UpdateCheckingScreen />
    case 'updateRequired':
      return <LazyGateScreen screen={UpdateRequiredGate} fallback={<GatePlaceholder />} />
    case 'policyConsent':
      return <LazyGateScreen screen={PolicyConsentScreen} fallback={<GatePlaceholder />} />
    case 'shell':
      return <ShellGate />
    case 'passwordChange':
      return <LazyGateScreen screen={PasswordChangeScreen} fallback={<GatePlaceholder />} />
    case 'login':
      return <LoginScreen />
  }
}
