import type { Session } from '@/core/session'
import type { UpdateStatus } from '@/device/updateCheck'

export type GateScreen = 'updateChecking' | 'updateRequired' | 'policyConsent' | 'shell' | 'passwordChange' | 'login'

/** Which top-level screen shows: first match wins. */
export function chooseGateScreen(input: {
  updateStatus: UpdateStatus
  session: Session | null
  mustChangePassword: boolean
}): GateScreen {
  if (input.updateStatus === 'checking') return 'updateChecking'
  if (input.updateStatus === 'required') return 'updateRequired'
  if (input.session) {
    return input.session.acceptedLgpd === false || input.session.acceptedMicrosoft === false ? 'policyConsent' : 'shell'
  }
  if (input.mustChangePassword) return 'passwordChange'
  return 'login'
}
