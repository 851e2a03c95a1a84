import { hasAccess, type Session } from '@/core/session'
import type { Contract } from '@/data/tickets/ticketRecords'

export type WizardStep = 'contract' | 'description' | 'attachment' | 'confirm'

const WIZARD_STEPS: readonly WizardStep[] = ['contract', 'description', 'attachment', 'confirm']

/** No attachment step without the right to attach; no contract step when there is only one to choose. */
export function wizardSteps(session: Session | null | undefined, contracts: readonly Contract[]): WizardStep[] {
  return WIZARD_STEPS.filter((step) => {
    if (step === 'attachment') return hasAccess(session, 'anexar_arquivos')
    if (step === 'contract') return contracts.length !== 1
    return true
  })
}
