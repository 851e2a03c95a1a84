import { chooseGateScreen } from '@/app/gateChoice'
import { LoginScreen } from '@/auth/LoginScreen'
import { PasswordChangeScreen } from '@/auth/PasswordChangeScreen'
import { PolicyConsentScreen } from '@/auth/PolicyConsentScreen'
import { useUiStore } from '@/core/uiStore'
import { UpdateCheckingScreen } from '@/device/UpdateCheckingScreen'
import { UpdateRequiredGate } from '@/device/UpdateRequiredGate'
import { useUpdateCheckStore } from '@/device/updateCheckStore'
import { MainShell } from '@/shell/MainShell'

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
      return <PolicyConsentScreen />
    case 'shell':
      return <MainShell />
    case 'passwordChange':
      return <PasswordChangeScreen />
    case 'login':
      return <LoginScreen />
  }
}
