import { PushNotifications } from '@capacitor/push-notifications'
import { defineFacility } from '@/platform/registry'
import { bridgeRemoval, noRemoval, type Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/** The key-value data a push message carries; never null. */
export type PushData = Record<string, unknown>

export interface PushFacility {
  /** The push token the push service handed to this device. */
  onRegistration(listener: (token: string) => void): Promise<Removal>
  onRegistrationError(listener: (error: string) => void): Promise<Removal>
  /** A push that arrived while the app was in the foreground. */
  onPushReceived(listener: (data: PushData) => void): Promise<Removal>
  /** A push notification the user tapped. */
  onPushTapped(listener: (data: PushData) => void): Promise<Removal>
  /**
   * Registers with the push service; the token arrives through `onRegistration`. May reject with an
   * error whose `code` names the cause (for example "GOOGLE_PLAY_SERVICES_UNAVAILABLE").
   */
  register(): Promise<void>
}

function asPushData(data: unknown): PushData {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushData) : {}
}

const bridgePush = {
  onRegistration: (listener) =>
    bridgeRemoval(PushNotifications.addListener('registration', (token) => listener(token.value))),
  onRegistrationError: (listener) =>
    bridgeRemoval(
      PushNotifications.addListener('registrationError', (failure) => listener(String(failure?.error ?? ''))),
    ),
  onPushReceived: (listener) =>
    bridgeRemoval(
      PushNotifications.addListener('pushNotificationReceived', (push) => listener(asPushData(push?.data))),
    ),
  onPushTapped: (listener) =>
    bridgeRemoval(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(asPushData(action?.notification?.data)),
      ),
    ),
  register: () => PushNotifications.register(),
} satisfies PushFacility

/** No push service in a browser: nothing is registered and no event ever arrives. */
const browserPush = {
  onRegistration: () => Promise.resolve(noRemoval),
  onRegistrationError: () => Promise.resolve(noRemoval),
  onPushReceived: () => Promise.resolve(noRemoval),
  onPushTapped: () => Promise.resolve(noRemoval),
  register: () => Promise.resolve(),
} satisfies PushFacility

const push = defineFacility<PushFacility>('push', () => (isNative() ? bridgePush : browserPush))

export const pushNotifications: PushFacility = {
  onRegistration: (listener) => push().onRegistration(listener),
  onRegistrationError: (listener) => push().onRegistrationError(listener),
  onPushReceived: (listener) => push().onPushReceived(listener),
  onPushTapped: (listener) => push().onPushTapped(listener),
  register: () => push().register(),
}
