import type { ModuleId } from '@/core/moduleIds'
import { deviceNotifications, type NotificationChannelSpec } from '@/platform/notifications'
import { isNative } from '@/platform/runtime'
import { findModule } from '@/core/moduleRegistry'

interface NotificationChannel {
  id: 'tickets' | 'groups' | 'general'
  name: string
  description: string
  /** The module whose notifications go here; the channel exists only while that module is ready. */
  module: ModuleId | null
}

/** The phone's notification channels, in the order they are created. */
const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'tickets',
    name: 'Atendimentos',
    description: 'Respostas e mudanças nos seus atendimentos.',
    module: 'tickets',
  },
  { id: 'groups', name: 'Grupos', description: 'Mensagens nas conversas da sua empresa.', module: 'groups' },
  { id: 'general', name: 'Avisos', description: 'Comunicados e alertas do portal.', module: null },
]

const HIGH_IMPORTANCE = 4
const PUBLIC_VISIBILITY = 1

function channelIsOffered(channel: NotificationChannel): boolean {
  return channel.module === null || findModule(channel.module)?.status === 'ready'
}

function toPlatformChannel({ id, name, description }: NotificationChannel): NotificationChannelSpec {
  return { id, name, description, importance: HIGH_IMPORTANCE, visibility: PUBLIC_VISIBILITY }
}

/** Phone only. Creates each offered channel in order; a channel that fails does not stop the next one. */
export async function createNotificationChannels(): Promise<void> {
  if (!isNative()) return
  for (const channel of NOTIFICATION_CHANNELS.filter(channelIsOffered)) {
    try {
      await deviceNotifications.createChannel(toPlatformChannel(channel))
    } catch {
      // the phone then files these notifications under its default channel
    }
  }
}
