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
  // the consent screen's rule (a flag the record lacks counts as pending), kept here so the policy texts
  // stay out of the first download
  if (input.session) return !input.session.acceptedLgpd || !input.session.acceptedMicrosoft ? 'policyConsent' : 'shell'
  if (input.mustChangePassword) return 'passwordChange'
  return 'login'
}
