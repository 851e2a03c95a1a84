import { chooseGateScreen } from '@/app/gateChoice'
import { PendingScreen } from '@/app/PendingScreen'
import { LoginScreen } from '@/auth/LoginScreen'
import { useUiStore } from '@/core/uiStore'
import { useUpdateCheckStore } from '@/device/updateCheckStore'

export function RootGate() {
  const updateStatus = useUpdateCheckStore((s) => s.state.status)
  const session = useUiStore((s) => s.session)
  const mustChangePassword = useUiStore((s) => s.mustChangePassword)
  switch (chooseGateScreen({ updateStatus, session, mustChangePassword })) {
    case 'updateChecking':
      return <PendingScreen name="Verificando atualização" />
    case 'updateRequired':
      return <PendingScreen name="Atualização obrigatória" />
    case 'policyConsent':
      return <PendingScreen name="Aceite das políticas" />
    case 'shell':
      return <PendingScreen name="Portal do cliente" />
    case 'passwordChange':
      return <PendingScreen name="Primeiro acesso" />
    case 'login':
      return <LoginScreen />
  }
}
