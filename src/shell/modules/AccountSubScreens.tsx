import { uiStore } from '@/core/uiStore'
import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

const backToAccount = () => uiStore.getState().setModule('account')

export function ProfileModule() {
  return <ModulePlaceholder title="Meu perfil" subtitle="App Velanor" onBack={backToAccount} />
}

export function PreferencesModule() {
  return <ModulePlaceholder title="Preferências" subtitle="Aparência, notificações e conta" onBack={backToAccount} />
}

export function AccessibilityModule() {
  return (
    <ModulePlaceholder title="Acessibilidade" subtitle="Ajuste o app para sua melhor leitura" onBack={backToAccount} />
  )
}
