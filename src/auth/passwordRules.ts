const MIN_PASSWORD_LENGTH = 12
const MAX_PASSWORD_LENGTH = 50

/** Logins shorter than this cannot be searched for inside a password. */
const MIN_LOGIN_LENGTH = 3

/** Every ASCII punctuation character except the backslash (31 in all). */
export const SPECIAL_CHARACTERS = '!"#$%&\'()*+,-./:;<=>?@[]^_`{|}~'

export const WEAK_WORDS = [
  'senha',
  'password',
  'admin',
  '123456',
  'qwerty',
  'abc123',
  'portal',
  'usuario',
  'letmein',
  'welcome',
  'master',
  'login',
  'passw0rd',
  'velanor',
] as const

export type PasswordRuleId =
  'length' | 'upper' | 'lower' | 'digit' | 'special' | 'no-space' | 'no-repeat' | 'no-login' | 'no-weak'

export type PasswordRule = {
  id: PasswordRuleId
  label: string
  passes: (password: string, login: string | null | undefined) => boolean
}

const UPPER = /\p{Lu}/u
const LOWER = /\p{Ll}/u
const DIGIT = /\p{Nd}/u
// \s alone misses U+0085 (next line); \p{White_Space} alone misses U+FEFF.
const WHITE_SPACE = /[\s\p{White_Space}]/u
// Without the s flag "." never matches a line break, so repeated line breaks are allowed.
const FOUR_IN_A_ROW = /(.)\1{3}/u

function containsLogin(password: string, login: string | null | undefined): boolean {
  // No login (after a restart in the first-access state) counts as the empty text.
  const trimmed = (login ?? '').trim()
  if (trimmed.length < MIN_LOGIN_LENGTH) return false
  return password.toLowerCase().includes(trimmed.toLowerCase())
}

function containsWeakWord(password: string): boolean {
  const lower = password.toLowerCase()
  return WEAK_WORDS.some((word) => lower.includes(word))
}

/** The rules a new password must pass, in the order the checklist shows them. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    id: 'length',
    label: 'Use uma senha longa',
    passes: (p) => p.length >= MIN_PASSWORD_LENGTH && p.length <= MAX_PASSWORD_LENGTH,
  },
  { id: 'upper', label: 'Uma letra maiúscula', passes: (p) => UPPER.test(p) },
  { id: 'lower', label: 'Uma letra minúscula', passes: (p) => LOWER.test(p) },
  { id: 'digit', label: 'Um número', passes: (p) => DIGIT.test(p) },
  { id: 'special', label: 'Inclua um símbolo', passes: (p) => [...p].some((c) => SPECIAL_CHARACTERS.includes(c)) },
  { id: 'no-space', label: 'Sem espaços', passes: (p) => p !== '' && !WHITE_SPACE.test(p) },
  {
    id: 'no-repeat',
    label: 'Não repita o mesmo caractere várias vezes',
    passes: (p) => p !== '' && !FOUR_IN_A_ROW.test(p),
  },
  {
    id: 'no-login',
    label: 'Sem o seu usuário dentro da senha',
    passes: (p, login) => p !== '' && !containsLogin(p, login),
  },
  {
    id: 'no-weak',
    label: 'Sem palavras óbvias como “senha” ou “123456”',
    passes: (p) => p !== '' && !containsWeakWord(p),
  },
]

export type PasswordRuleResult = { id: PasswordRuleId; label: string; passed: boolean }

export function checkPasswordRules(password: string, login: string | null | undefined): PasswordRuleResult[] {
  return PASSWORD_RULES.map((rule) => ({ id: rule.id, label: rule.label, passed: rule.passes(password, login) }))
}

/**
 * The id of the first rule the password fails; when all pass, "confirm" if the
 * confirmation differs from the password, else null (ready to save).
 */
export function firstFailingRule(
  password: string,
  confirmation: string,
  login: string | null | undefined,
): PasswordRuleId | 'confirm' | null {
  const failing = PASSWORD_RULES.find((rule) => !rule.passes(password, login))
  if (failing) return failing.id
  return password === confirmation ? null : 'confirm'
}
