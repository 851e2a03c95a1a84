/*
 * Covers the password rules one at a time, then the two functions that run the whole list. The
 * tables for single rules go through a small helper that looks a rule up by id, so a case may
 * break other rules without affecting its result. The last block depends on rule order: the first
 * failing rule wins, so the order asserted in the first test also decides the answers expected
 * there.
 */
import {
  checkPasswordRules,
  firstFailingRule,
  PASSWORD_RULES,
  SPECIAL_CHARACTERS,
  WEAK_WORDS,
  type PasswordRuleId,
} from '@/auth/passwordRules'

/**
 * The default login only fills the argument for rules that ignore it. A null login gets through
 * unchanged, because a default parameter replaces undefined alone.
 */
const passes = (id: PasswordRuleId, password: string, login: string | null = 'BRUNO.LIMA') =>
  PASSWORD_RULES.find((rule) => rule.id === id)!.passes(password, login)

describe('password rules', () => {
  it('lists the nine rules in checklist order', () => {
    expect(PASSWORD_RULES.map((rule) => rule.id)).toEqual([
      'length',
      'upper',
      'lower',
      'digit',
      'special',
      'no-space',
      'no-repeat',
      'no-login',
      'no-weak',
    ])
  })

  // Length counts UTF-16 units: ten characters plus one emoji of two units make 12 and pass. The
  // row with four emoji depends on the u flag of the repeat pattern; without it the dot would see
  // alternating surrogate halves and find no run of four. Rules that forbid something also get an
  // empty password, which contains nothing forbidden yet must fail.
  it.each<[PasswordRuleId, string, string, boolean]>([
    ['length', 'Ab1#cdefghi', 'eleven characters', false],
    ['length', 'Ab1#cdefghij', 'twelve characters', true],
    ['length', 'Ab1#cdefgh\u{1F600}', 'an emoji counts as two code units', true],
    ['length', 'A'.repeat(50), 'fifty characters', true],
    ['length', 'A'.repeat(51), 'fifty-one characters', false],
    ['upper', 'abcÉ', 'an accented capital (Lu)', true],
    ['upper', 'abcß1#', 'no capital', false],
    ['lower', 'ABCç', 'an accented small letter (Ll)', true],
    ['lower', 'ABC1#', 'no small letter', false],
    ['digit', 'abc\u0663', 'an Arabic-Indic digit (Nd)', true],
    ['digit', 'abc½²', 'fractions and superscripts are not decimal digits', false],
    ['special', 'abc€', 'the euro sign is not one of the symbols', false],
    ['special', 'abc#', 'the number sign is', true],
    ['special', 'abc\\', 'the backslash is excluded', false],
    ['no-space', '', 'an empty password', false],
    ['no-space', 'abc', 'no white space', true],
    ['no-space', 'ab c', 'a blank', false],
    ['no-space', 'ab\tc', 'a tab', false],
    ['no-space', 'ab\nc', 'a line feed', false],
    ['no-space', 'ab\u00a0c', 'a no-break space', false],
    ['no-space', 'ab\u2003c', 'an em space', false],
    ['no-space', 'ab\u0085c', 'next line', false],
    ['no-space', 'ab\u2028c', 'line separator', false],
    ['no-repeat', '', 'an empty password', false],
    ['no-repeat', 'xaaax', 'three equal characters', true],
    ['no-repeat', 'xaaaax', 'four equal characters', false],
    ['no-repeat', 'x####', 'four equal symbols', false],
    ['no-repeat', '\u{1F600}'.repeat(4), 'four equal emoji', false],
    ['no-repeat', 'a\n\n\n\nb', 'repeated line breaks are allowed', true],
    ['no-weak', '', 'an empty password', false],
    ['no-weak', 'xPassw0rdx', 'passw0rd in mixed case', false],
    ['no-weak', 'xVELANORx', 'velanor in upper case', false],
    ['no-weak', 'senh4-forte', 'no whole weak word', true],
  ])('%s: %j (%s) → %s', (id, password, _why, expected) => {
    expect(passes(id, password)).toBe(expected)
  })

  it('has exactly the 31 ASCII punctuation characters except the backslash, and each one counts', () => {
    // Codes 32 to 126 are the 95 printable ASCII characters. Dropping the space and the 62 letters
    // and digits leaves 32, and taking out the backslash gives 31.
    const asciiPunctuation = Array.from({ length: 95 }, (_v, i) => String.fromCharCode(32 + i)).filter((c) =>
      /[^\sA-Za-z0-9]/.test(c),
    )
    expect([...SPECIAL_CHARACTERS].sort()).toEqual(asciiPunctuation.filter((c) => c !== '\\').sort())
    expect(SPECIAL_CHARACTERS).toHaveLength(31)
    for (const symbol of SPECIAL_CHARACTERS) expect(passes('special', `abc${symbol}`)).toBe(true)
  })

  it('rejects every one of the 14 weak words, whatever the case', () => {
    expect(WEAK_WORDS).toHaveLength(14)
    for (const word of WEAK_WORDS) {
      // The prefix holds no weak word, so a failure can only come from the word after it. For
      // 123456 upper case changes nothing, so both lines test the same text.
      expect(passes('no-weak', `Xy9#${word}`)).toBe(false)
      expect(passes('no-weak', `Xy9#${word.toUpperCase()}`)).toBe(false)
    }
  })

  // The login needs three characters after trimming to be searched for: "AB" is skipped, while "
  // bru  " counts as three, not seven, and is found in "xBRUx" because case is ignored.
  it.each<[string, string, string | null, boolean]>([
    ['a login of two letters is never searched for', 'xxabxx', 'AB', true],
    ['a five-letter login inside the password in lower case', 'meu-carla-2024', 'CARLA', false],
    ['the login is trimmed before the length check', 'xBRUx', '  bru  ', false],
    ['no login (after a restart) passes any non-empty password', 'BRUNO.LIMA', '', true],
    ['a login of none passes any non-empty password', 'BRUNO.LIMA', null, true],
    ['an empty password fails', '', '', false],
  ])('no-login: %s', (_case, password, login, expected) => {
    expect(passes('no-login', password, login)).toBe(expected)
  })
})

describe('checkPasswordRules', () => {
  it('shows all nine rules failing for an empty password', () => {
    // Guards the empty-text checks in the rules that forbid something; without them those rules
    // would show as passed before anything is typed.
    expect(checkPasswordRules('', 'BRUNO.LIMA').every((rule) => !rule.passed)).toBe(true)
  })
})

describe('firstFailingRule', () => {
  // Each expected rule is the first to fail, not the only one: the empty password breaks all nine
  // but reports length. "Horizonte#Azul" has 14 characters and both cases, so digit is reached.
  // The answer "confirm" needs all nine to pass first, and the comparison is case-sensitive. In
  // the last row a null login turns the login search off.
  it.each([
    ['', '', 'BRUNO.LIMA', 'length'],
    ['Horizonte#Azul', 'Horizonte#Azul', 'BRUNO.LIMA', 'digit'],
    ['horizonte#azul7', 'horizonte#azul7', 'BRUNO.LIMA', 'upper'],
    ['Carla#Azul2024', 'Carla#Azul2024', 'CARLA', 'no-login'],
    ['Horizonte#Azul7', 'horizonte#Azul7', 'BRUNO.LIMA', 'confirm'],
    ['Horizonte#Azul7', '', 'BRUNO.LIMA', 'confirm'],
    ['Horizonte#Azul7', 'Horizonte#Azul7', 'BRUNO.LIMA', null],
    ['Bruno.Lima#2026', 'Bruno.Lima#2026', null, null],
  ])('%j / %j with login %j → %s', (password, confirmation, login, expected) => {
    expect(firstFailingRule(password, confirmation, login)).toBe(expected)
  })
})
