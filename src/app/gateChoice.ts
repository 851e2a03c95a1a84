import { isPolicyPending } from '@/content/policies/policies'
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
  // the same rule as the consent screen's list, so that a flag the record lacks counts as pending in both
  if (input.session) return isPolicyPending(input.session) ? 'policyConsent' : 'shell'
  if (input.mustChangePassword) return 'passwordChange'
  return 'login'
}
