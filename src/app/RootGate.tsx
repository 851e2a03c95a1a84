/*
 * Draws one top-level screen from the update status and two fields of the UI store. Each value is
 * read through its own selector, chooseGateScreen turns the three into a screen name, and the
 * switch maps that name to an element. The screens loaded on demand stand in a Suspense inside a
 * LoadBoundary, which is handed that screen's own retry.
 */
import { Suspense } from 'react'
import { chooseGateScreen } from '@/app/gateChoice'
import { GatePlaceholder } from '@/app/GatePlaceholder'
import { MainShell, PasswordChangeScreen, PolicyConsentScreen, UpdateRequiredGate } from '@/app/gateScreens'
import { ShellPlaceholder } from '@/app/ShellPlaceholder'
import { LoginScreen } from '@/auth/LoginScreen'
import { useUiStore } from '@/core/uiStore'
import { LoadBoundary } from '@/ui/LoadBoundary'
import { UpdateCheckingScreen } from '@/device/UpdateCheckingScreen'
import { useUpdateCheckStore } from '@/device/updateCheckStore'

export function RootGate() {
  const updateStatus = useUpdateCheckStore((s) => s.state.status)
  const session = useUiStore((s) => s.session)
  const mustChangePassword = useUiStore((s) => s.mustChangePassword)
  switch (chooseGateScreen({ updateStatus, session, mustChangePassword })) {
    case 'updateChecking':
      return <UpdateCheckingScreen />
    case 'updateRequired':
      return (
        <LoadBoundary onRetry={UpdateRequiredGate.retry}>
          <Suspense fallback={<GatePlaceholder />}>
            <UpdateRequiredGate />
          </Suspense>
        </LoadBoundary>
      )
    case 'policyConsent':
      return (
        <LoadBoundary onRetry={PolicyConsentScreen.retry}>
          <Suspense fallback={<GatePlaceholder />}>
            <PolicyConsentScreen />
          </Suspense>
        </LoadBoundary>
      )
    // Unlike the other lazy screens, the shell waits behind a placeholder with its own frame, so
    // header and navigation keep their places when the code arrives.
    case 'shell':
      return (
        <LoadBoundary onRetry={MainShell.retry}>
          <Suspense fallback={<ShellPlaceholder />}>
            <MainShell />
          </Suspense>
        </LoadBoundary>
      )
    case 'passwordChange':
      return (
        <LoadBoundary onRetry={PasswordChangeScreen.retry}>
          <Suspense fallback={<GatePlaceholder />}>
            <PasswordChangeScreen />
          </Suspense>
        </LoadBoundary>
      )
    // Imported statically, so it can be drawn without a further download and needs no Suspense.
    case 'login':
      return <LoginScreen />
  }
}
