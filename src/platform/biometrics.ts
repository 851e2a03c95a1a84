import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import { defineFacility } from '@/platform/registry'
import { isNative } from '@/platform/runtime'

export interface AuthenticateOptions {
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

const bridgeBiometrics = {
  async isDeviceSecured() {
    const result = await BiometricAuth.checkBiometry()
    return result.isAvailable === true || result.deviceIsSecure === true
  },
  authenticate: ({ reason, androidTitle, allowDeviceCredential }) =>
    BiometricAuth.authenticate({ reason, androidTitle, allowDeviceCredential }),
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
