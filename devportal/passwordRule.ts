/** The portal's own rule for new passwords, checked on every password change whatever the client checked. */

const MIN_LENGTH = 12
const MAX_LENGTH = 50
/**
 * Shorter logins are not searched for: two letters would turn up in many passwords by chance.
 */
const MIN_LOGIN_LENGTH = 3
/** ASCII punctuation without the backslash. */
const SPECIAL_CHARACTERS = new Set('!"#$%&\'()*+,-./:;<=>?@[]^_`{|}~')
/**
 * Entries must be in lower case, because they are searched for in the lower-cased password.
 */
const WEAK_WORDS = [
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
]

/**
 * passes returns true when the rule is kept; message is what the user reads when it isn't.
 */
interface Rule {
  passes(password: string, login: string): boolean
  message: string
}

/**
 * Order matters: only the first broken rule is reported. "curta" lacks an upper-case letter, a
 * digit and a symbol too, but gets the length message.
 */
const RULES: Rule[] = [
  {
    // length counts UTF-16 units, so an emoji outside the basic plane counts as two.
    passes: (password) => password.length >= MIN_LENGTH && password.length <= MAX_LENGTH,
    message: `A senha deve ter entre ${MIN_LENGTH} e ${MAX_LENGTH} caracteres.`,
  },
  { passes: (password) => /\p{Lu}/u.test(password), message: 'A senha deve ter ao menos uma letra maiúscula.' },
  { passes: (password) => /\p{Ll}/u.test(password), message: 'A senha deve ter ao menos uma letra minúscula.' },
  { passes: (password) => /\p{Nd}/u.test(password), message: 'A senha deve ter ao menos um número.' },
  {
    passes: (password) => [...password].some((char) => SPECIAL_CHARACTERS.has(char)),
    message: 'A senha deve ter ao menos um símbolo, como ! @ # $ ou %.',
  },
  {
    // \s alone misses U+0085 (next line); \p{White_Space} alone misses U+FEFF.
    passes: (password) => !/[\s\p{White_Space}]/u.test(password),
    message: 'A senha não pode ter espaços.',
  },
  {
    // One captured character plus three repeats: "aaa" passes, "aaaa" fails. The line breaks left
    // out were already refused as blanks.
    passes: (password) => !/([^\n\r\u2028\u2029])\1{3}/u.test(password),
    message: 'A senha não pode repetir o mesmo caractere quatro vezes seguidas.',
  },
  {
    // Ignores case: BRUNO.LIMA is found in "Xbruno.LIMA#2026".
    passes: (password, login) => {
      const trimmed = login.trim()
      return trimmed.length < MIN_LOGIN_LENGTH || !password.toLowerCase().includes(trimmed.toLowerCase())
    },
    message: 'A senha não pode conter o seu usuário.',
  },
  {
    // A word counts anywhere inside, so "Meu#Passw0rd2026" fails on "passw0rd".
    passes: (password) => {
      const lower = password.toLowerCase()
      return !WEAK_WORDS.some((word) => lower.includes(word))
    },
    message: 'A senha não pode conter palavras óbvias como “senha” ou “123456”.',
  },
]

export const PASSWORDS_DIFFER_MESSAGE = 'A confirmação não confere com a nova senha.'
export const EMPTY_PASSWORD_MESSAGE = 'Informe a nova senha.'

/** The reason the portal refuses this password, in Portuguese, or null when it is accepted. */
export function passwordRefusal(password: string, confirmation: string, login: string): string | null {
  // Comes first, or an empty password would get the length message.
  if (password === '') return EMPTY_PASSWORD_MESSAGE
  const failed = RULES.find((rule) => !rule.passes(password, login))
  if (failed) return failed.message
  return password === confirmation ? null : PASSWORDS_DIFFER_MESSAGE
}
