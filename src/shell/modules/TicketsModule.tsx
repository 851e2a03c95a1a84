import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

export function TicketsModule() {
  return <ModulePlaceholder title="Atendimentos" subtitle="Suas solicitações ao suporte" />
}
