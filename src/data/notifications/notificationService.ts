/*
 * Reads the user's notices and marks them read over HTTP. The list is mapped and sorted inside the
 * kept-copy wrapper, under the key `notices`; both marking calls post without a body and let a
 * rejection reach the caller.
 */
import { apiJson, apiList, pathSegment } from '@/core/apiClient'
import { withKeptCopy } from '@/core/offlineCopies'
import {
  mapPortalNotification,
  sortNewestFirst,
  type PortalNotification,
} from '@/data/notifications/notificationRecords'
import { asRecordList } from '@/core/serverValues'

export const notificationService = {
  async list(): Promise<PortalNotification[]> {
    return withKeptCopy('notices', async () =>
      sortNewestFirst(asRecordList(await apiList('/Notifications')).map(mapPortalNotification)),
    )
  },

  async markRead(notificationId: string): Promise<void> {
    await apiJson(`/Notifications/${pathSegment(notificationId)}/Read`, { method: 'POST' })
  },

  async markAllRead(): Promise<void> {
    await apiJson('/Notifications/ReadAll', { method: 'POST' })
  },
}
