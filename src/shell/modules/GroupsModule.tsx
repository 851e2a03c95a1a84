import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

export function GroupsModule() {
  return <ModulePlaceholder title="Grupos" subtitle="Conversas da sua empresa" />
}
