import { apiJson } from '@/core/apiClient'
import { ApiError } from '@/core/apiErrors'
import type { WireDeviceRegistration } from '@/core/wire/devices'

/** What the portal needs to send pushes to this device. */
export type DeviceRegistration = WireDeviceRegistration

export const deviceService = {
  /**
   * Tells the portal about this device's push token. A refusal or an unreachable portal is ignored:
   * the next push registration sends it again. Any other failure reaches the caller.
   */
  async register(registration: DeviceRegistration): Promise<void> {
    try {
      await apiJson('/Devices', { method: 'POST', body: registration })
    } catch (error) {
      if (!(error instanceof ApiError)) throw error
    }
  },
}
