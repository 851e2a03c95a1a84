import type { ModuleId } from '@/core/moduleIds'

/** What the phone's back button reads, captured when its listener is registered. */
export interface BackChainInput {
  lightboxOpen: boolean
  activeModule: ModuleId
  ticketOpen: boolean
  groupOpen: boolean
  wizardOpen: boolean
}

export type BackStep = 'closeLightbox' | 'closeTicket' | 'closeGroup' | 'wizardBack' | 'toAccount' | 'toHome' | 'exit'

const ACCOUNT_SUB_SCREENS: readonly ModuleId[] = ['profile', 'preferences', 'accessibility']

/** The first step that applies to a press; 'exit' when none does (the home screen). */
export function chooseBackStep(input: BackChainInput): BackStep {
  if (input.lightboxOpen) return 'closeLightbox'
  if (input.activeModule === 'tickets' && input.ticketOpen) return 'closeTicket'
  if (input.activeModule === 'groups' && input.groupOpen) return 'closeGroup'
  if (input.activeModule === 'tickets' && input.wizardOpen) return 'wizardBack'
  if (ACCOUNT_SUB_SCREENS.includes(input.activeModule)) return 'toAccount'
  if (input.activeModule !== 'home') return 'toHome'
  return 'exit'
}
