/** The body of POST /Devices: what the portal needs to send pushes to a device. */
export interface WireDeviceRegistration {
  token: string
  platform: 'ios' | 'android'
  appVersion: string
}
