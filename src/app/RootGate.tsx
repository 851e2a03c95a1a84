import { Suspense } from 'react'
import { chooseGateScreen } from '@/app/gateChoice'
import { GatePlaceholder } from '@/app/GatePlaceholder'
import { MainShell, PasswordChangeScreen, PolicyConsentScreen } from '@/app/gateScreens'
import { ShellPlaceholder } from '@/app/ShellPlaceholder'
import { LoginScreen } from '@/auth/LoginScreen'
import { useUiStore } from '@/core/uiStore'
import { UpdateCheckingScreen } from '@/device/UpdateCheckingScreen'
import { UpdateRequiredGate } from '@/device/UpdateRequiredGate'
import { useUpdateCheckStore } from '@/device/updateCheckStore'

export function RootGate() {
  const updateStatus = useUpdateCheckStore((s) => s.state.status)
  const session = useUiStore((s) => s.session)
  const mustChangePassword = useUiStore((s) => s.mustChangePassword)
  switch (chooseGateScreen({ updateStatus, session, mustChangePassword })) {
    case 'updateChecking':
      return <UpdateCheckingScreen />
    case 'updateRequired':
      return <UpdateRequiredGate />
    case 'policyConsent':
      return (
        <Suspense fallback={<GatePlaceholder />}>
          <PolicyConsentScreen />
        </Suspense>
      )
    case 'shell':
      return (
        <Suspense fallback={<ShellPlaceholder />}>
          <MainShell />
        </Suspense>
      )
    case 'passwordChange':
      return (
        <Suspense fallback={<GatePlaceholder />}>
          <PasswordChangeScreen />
        </Suspense>
      )
    case 'login':
      return <LoginScreen />
  }
}
