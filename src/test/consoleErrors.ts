interface Allowance {
  pattern: RegExp
  messages: string[]
}

const writeError = console.error.bind(console)

const show = (value: unknown) =>
  typeof value === 'string' ? value : value instanceof Error ? (value.stack ?? String(value)) : String(value)

/** console's own formatting, enough for the messages React and the libraries log: %s, %d, %i, %o, %O, %c. */
function format(...args: unknown[]): string {
  const [first, ...rest] = args
  if (typeof first !== 'string') return args.map(show).join(' ')
  const text = first.replace(/%[sdioOc%]/g, (token) => {
    if (token === '%%') return '%'
    if (rest.length === 0) return token
    const value = rest.shift()
    return token === '%c' ? '' : show(value)
  })
  return [text, ...rest.map(show)].join(' ')
}
// TEST_ERROR_STACKS=1 also prints where each unexpected error was logged from.
const withStacks = !!(globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env
  .TEST_ERROR_STACKS
if (withStacks) (Error as { stackTraceLimit?: number }).stackTraceLimit = 80
let unexpected: string[] = []
let allowances: Allowance[] = []

/**
 * Stands in for console.error for the whole run: a message is still printed, and kept so that the
 * test that caused it fails (React's act warnings and failed prop types come through here too).
 */
export function guardConsoleErrors(): void {
  console.error = (...args: unknown[]) => {
    const message = format(...args)
    const allowance = allowances.find(({ pattern }) => pattern.test(message))
    if (allowance) {
      allowance.messages.push(message)
      return
    }
    unexpected.push(message)
    writeError(...args)
    if (withStacks) writeError(new Error('logged from').stack)
  }
}

/**
 * Lets the running test log errors that match `pattern` (and only those), without printing them;
 * the returned list holds what was logged, for the test to assert on.
 */
export function allowConsoleError(pattern: RegExp): string[] {
  const allowance: Allowance = { pattern, messages: [] }
  allowances.push(allowance)
  return allowance.messages
}

/** The errors logged since the last call that no allowance matched; ends the test's allowances. */
export function takeUnexpectedConsoleErrors(): string[] {
  const taken = unexpected
  unexpected = []
  allowances = []
  return taken
}
