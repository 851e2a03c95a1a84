import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

export function AccountModule() {
  return <ModulePlaceholder title="Conta" subtitle="App Velanor" />
}
