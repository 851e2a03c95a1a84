import { ModulePlaceholder } from '@/shell/modules/ModulePlaceholder'

export function NotificationsModule() {
  return <ModulePlaceholder title="Notificações" />
}
