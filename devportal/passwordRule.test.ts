/*
 * Checks which reason the password rule gives for a refusal, and that acceptable passwords give
 * null. Each refused row in the table breaks a single rule, so its message can't come from another
 * one. The later tests cover short logins and the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_PASSWORD_MESSAGE, passwordRefusal, PASSWORDS_DIFFER_MESSAGE } from './passwordRule.ts'

const LOGIN = 'BRUNO.LIMA'

describe('the portal password rule', () => {
  // Lengths are tried on both sides of each limit: 4 + 15 × 3 + 1 = 50 passes, one more letter
  // makes 51 and fails.
  it.each([
    ['a strong password', 'Forte#Chave2026', null],
    ['exactly 12 characters', 'Abcdefgh#123', null],
    ['exactly 50 characters', `Ab1#${'xyz'.repeat(15)}a`, null],
    ['three equal characters in a row', 'Fortee#Chaaave2026', null],
    ['the number sign as its only symbol', 'ForteChave#2026', null],
    ['11 characters', 'Abcdefg#123', /entre 12 e 50/],
    ['51 characters', `Ab1#${'xyz'.repeat(15)}ab`, /entre 12 e 50/],
    ['no upper case', 'forte#chave2026', /maiúscula/],
    ['no lower case', 'FORTE#CHAVE2026', /minúscula/],
    ['no digit', 'Forte#Chave!!!', /número/],
    ['the euro sign as its only symbol', 'ForteChave€2026', /símbolo/],
    ['the backslash as its only symbol', 'ForteChave\\2026', /símbolo/],
    ['a blank', 'Forte #Chave2026', /espaços/],
    ['a non-breaking space', 'Forte\u00a0#Chave2026', /espaços/],
    ['a next-line character', 'Forte\u0085#Chave2026', /espaços/],
    ['four equal characters in a row', 'Forte#Chaaaave2026', /quatro vezes/],
    ['the login in another case', 'Xbruno.LIMA#2026', /usuário/],
    ['a weak word in mixed case', 'Meu#Passw0rd2026', /óbvias/],
    ['the company name', 'Meu#Velanor2026', /óbvias/],
  ])('%s → %s', (_case, password, expected) => {
    // The password confirms itself, so a mismatch never hides the rule under test.
    const refusal = passwordRefusal(password, password, LOGIN)
    if (expected === null) expect(refusal).toBeNull()
    else expect(refusal).toMatch(expected)
  })

  it('lets a login shorter than three characters appear in the password', () => {
    // "AB" does occur in this password but is too short to count; a five-letter login found in it
    // is refused.
    expect(passwordRefusal('Forte#Ab2026x', 'Forte#Ab2026x', 'AB')).toBeNull()
    expect(passwordRefusal('Forte#Ab2026x', 'Forte#Ab2026x', 'FORTE')).toMatch(/usuário/)
  })

  it('checks the confirmation only after every rule, and exactly', () => {
    expect(passwordRefusal('', '', LOGIN)).toBe(EMPTY_PASSWORD_MESSAGE)
    // These two also differ, yet the length is reported first.
    expect(passwordRefusal('curta', 'outra', LOGIN)).toMatch(/entre 12 e 50/)
    expect(passwordRefusal('Forte#Chave2026', 'forte#chave2026', LOGIN)).toBe(PASSWORDS_DIFFER_MESSAGE)
  })
})
