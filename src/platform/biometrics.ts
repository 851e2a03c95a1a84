import { defineFacility } from '@/platform/registry'
import { isNative } from '@/platform/runtime'

interface AuthenticateOptions {
  reason: string
  androidTitle: string
  /** Let the device's PIN, pattern or password stand in for biometrics. */
  allowDeviceCredential: boolean
}

export interface BiometricsFacility {
  /** Whether biometrics or a screen lock is set up. May reject. */
  isDeviceSecured(): Promise<boolean>
  /** Resolves when the user is confirmed; rejects on failure or cancellation. */
  authenticate(options: AuthenticateOptions): Promise<void>
}

export const BIOMETRY_NOT_AVAILABLE = 'biometryNotAvailable'

// the plugin comes from the device's own files on the phone and is never used in a browser
const plugin = async () => (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth

const bridgeBiometrics = {
  async isDeviceSecured() {
    const result = await (await plugin()).checkBiometry()
    return result.isAvailable === true || result.deviceIsSecure === true
  },
  authenticate: async ({ reason, androidTitle, allowDeviceCredential }) =>
    (await plugin()).authenticate({ reason, androidTitle, allowDeviceCredential }),
} satisfies BiometricsFacility

const browserBiometrics = {
  isDeviceSecured: () => Promise.resolve(false),
  authenticate: () => Promise.reject(new Error(BIOMETRY_NOT_AVAILABLE)),
} satisfies BiometricsFacility

const biometricsFacility = defineFacility<BiometricsFacility>('biometrics', () =>
  isNative() ? bridgeBiometrics : browserBiometrics,
)

export const biometrics: BiometricsFacility = {
  isDeviceSecured: () => biometricsFacility().isDeviceSecured(),
  authenticate: (options) => biometricsFacility().authenticate(options),
}
