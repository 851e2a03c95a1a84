import type { Contract } from '@/data/tickets/ticketRecords'
import type { WizardStep } from '@/data/tickets/wizardSteps'
import { MIN_MEANINGFUL_CHARS } from '@/tickets/wizard/wizardTexts'

const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u

/** Code points that are letters or decimal digits of any script; punctuation, blanks, symbols and emoji do not count. */
export function countLettersAndDigits(text: string): number {
  let count = 0
  for (const char of text) if (LETTER_OR_DIGIT.test(char)) count += 1
  return count
}

/** The stored step while it is one of the steps, else the first. */
export function currentWizardStep(steps: readonly WizardStep[], stored: WizardStep): WizardStep {
  return steps.includes(stored) ? stored : steps[0]
}

/** The chosen contract; with exactly one contract, that one; else empty. */
export function effectiveContract(chosen: string, contracts: readonly Contract[]): string {
  if (chosen) return chosen
  return contracts.length === 1 ? contracts[0].contractSeq : ''
}

export function mayContinue(step: WizardStep, contractSeq: string, description: string): boolean {
  if (step === 'contract') return contractSeq !== ''
  if (step === 'description') return countLettersAndDigits(description) >= MIN_MEANINGFUL_CHARS
  return true
}

/** The contract's type for the summary, or its number when it is not among the loaded contracts. */
export function contractLabel(contractSeq: string, contracts: readonly Contract[]): string {
  return contracts.find((contract) => contract.contractSeq === contractSeq)?.contractType || contractSeq
}

export type MeterTone = 'neutral' | 'short' | 'enough'

export interface MeterReading {
  tone: MeterTone
  text: string
}

export function describeMeter(count: number): MeterReading {
  if (count <= 0) {
    return { tone: 'neutral', text: `Escreva pelo menos ${MIN_MEANINGFUL_CHARS} letras ou números para continuar.` }
  }
  const missing = MIN_MEANINGFUL_CHARS - count
  if (missing > 0) {
    const lead = missing === 1 ? 'Falta 1 letra ou número' : `Faltam ${missing} letras ou números`
    return { tone: 'short', text: `${lead} para continuar.` }
  }
  return { tone: 'enough', text: 'Relato suficiente. Você já pode continuar.' }
}
