/*
 * Checks the wizard's pure rules without rendering anything: how letters and digits are counted,
 * what the meter says for a count, and how step, contract and label are derived. The expected
 * texts and limits are written out, so changing the 12-character minimum or the wording breaks
 * these cases.
 */
import {
  contractLabel,
  countLettersAndDigits,
  currentWizardStep,
  describeMeter,
  effectiveContract,
  mayContinue,
} from '@/tickets/wizard/wizardFlow'

/**
 * Two entries, so that an empty choice stays undecided; the first one alone, taken by slice,
 * covers the single-contract case.
 */
const CONTRACTS = [
  { contractSeq: 'CT-1', contractType: 'Suporte Premium' },
  { contractSeq: 'CT-2', contractType: 'Infraestrutura' },
]

describe('countLettersAndDigits', () => {
  // Spaces and punctuation add nothing: "erro 404 às 9h" gives 4 + 3 + 2 + 2 = 11.
  it.each([
    ['', 0],
    ['  \n\t ', 0],
    ['!!! ... ??? --- ###', 0],
    ['🔥🚀👍 ✅ ★ € + =', 0],
    ['Ação não é 2º', 10], // accented letters count, the ordinal sign is a letter too
    ['erro 404 às 9h', 11],
    ['e\u0301', 1], // a combining accent is not a letter of its own
    ['Привет 東京 مرحبا', 13],
    ['x'.repeat(12), 12],
  ])('%j counts %i', (text, count) => {
    expect(countLettersAndDigits(text)).toBe(count)
  })
})

describe('describeMeter', () => {
  // The cases sit on the edges of each tone: 0, 1, 11 and 12. At 5 the text asks for 12 - 5 = 7
  // more, and at 11 it switches to the singular.
  it.each([
    [0, 'neutral', 'Escreva pelo menos 12 letras ou números para continuar.'],
    [1, 'short', 'Faltam 11 letras ou números para continuar.'],
    [5, 'short', 'Faltam 7 letras ou números para continuar.'],
    [11, 'short', 'Falta 1 letra ou número para continuar.'],
    [12, 'enough', 'Relato suficiente. Você já pode continuar.'],
    [4000, 'enough', 'Relato suficiente. Você já pode continuar.'],
  ])('%i letters or digits: %s tone, %j', (count, tone, text) => {
    expect(describeMeter(count)).toEqual({ tone, text })
  })
})

describe('the derived values', () => {
  it('takes the chosen contract, else the only one, else nothing', () => {
    expect(effectiveContract('CT-2', CONTRACTS)).toBe('CT-2')
    expect(effectiveContract('', CONTRACTS)).toBe('')
    expect(effectiveContract('', CONTRACTS.slice(0, 1))).toBe('CT-1')
    expect(effectiveContract('', [])).toBe('')
  })

  it('falls back to the first step when the stored one is not offered', () => {
    expect(currentWizardStep(['description', 'confirm'], 'contract')).toBe('description')
    expect(currentWizardStep(['description', 'confirm'], 'attachment')).toBe('description')
    expect(currentWizardStep(['contract', 'description', 'confirm'], 'confirm')).toBe('confirm')
  })

  // Each step checks only its own input: "impressora parada" has 16 letters and passes even with
  // no contract, while "curto" has 5 and does not.
  it.each([
    ['contract', '', '', false],
    ['contract', 'CT-1', '', true],
    ['description', 'CT-1', 'curto', false],
    ['description', 'CT-1', '!!! 😀😀😀 ... ???', false],
    ['description', '', 'impressora parada', true],
    ['attachment', '', '', true],
    ['confirm', '', '', true],
  ] as const)('on %s with contract %j and %j may continue: %s', (step, contract, text, expected) => {
    expect(mayContinue(step, contract, text)).toBe(expected)
  })

  it('labels a contract by its type, or by its number when it is not listed', () => {
    expect(contractLabel('CT-2', CONTRACTS)).toBe('Infraestrutura')
    expect(contractLabel('CT-9', CONTRACTS)).toBe('CT-9')
  })
})
