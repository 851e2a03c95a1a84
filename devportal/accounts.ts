/*
 * Holds the portal's accounts in memory, keyed by login. Seed accounts are hashed once, and each
 * store fills its own map with copies of them, at creation and again on reset. Updates replace the
 * stored record instead of changing it, so a record fetched earlier keeps its old values until it
 * is looked up again.
 */
import { SEED_ACCOUNTS, type SeedAccount } from './data/users.ts'
import { hashPasswordSync, type PasswordHash } from './passwords.ts'

export type Account = Omit<SeedAccount, 'password' | 'summary'> & { passwordHash: PasswordHash }

export type PolicyId = 'lgpd' | 'microsoft'

export interface AccountStore {
  /** Looks a login up exactly as stored (upper case). */
  find(login: string): Account | null
  all(): Account[]
  update(login: string, change: Partial<Omit<Account, 'login'>>): Account
  acceptPolicy(login: string, policy: PolicyId): Account
  reset(): void
}

function toAccount({ password, summary: _summary, ...rest }: SeedAccount): Account {
  return { ...rest, passwordHash: hashPasswordSync(password) }
}

let seededAccounts: readonly Account[] | null = null

/** The seed with its passwords hashed, computed once per process: a reset only copies it. */
function seed(): readonly Account[] {
  seededAccounts ??= SEED_ACCOUNTS.map(toAccount)
  return seededAccounts
}

export function hasPendingPolicy(account: Account): boolean {
  return !account.acceptedLgpd || !account.acceptedMicrosoft
}

export function createAccountStore(): AccountStore {
  let accounts = new Map<string, Account>()

  const store: AccountStore = {
    find(login) {
      return accounts.get(login) ?? null
    },
    all() {
      return [...accounts.values()]
    },
    update(login, change) {
      const current = accounts.get(login)
      if (!current) throw new Error(`unknown account ${login}`)
      // The login comes last so that a change carrying one at run time cannot make the record
      // disagree with its map key.
      const next = { ...current, ...change, login }
      accounts.set(login, next)
      return next
    },
    acceptPolicy(login, policy) {
      return store.update(login, policy === 'lgpd' ? { acceptedLgpd: true } : { acceptedMicrosoft: true })
    },
    reset() {
      // The deep copy keeps nested values, such as the password hash, from being shared with the
      // cached seed.
      accounts = new Map(seed().map((account) => [account.login, structuredClone(account)]))
    },
  }
  store.reset()
  return store
}
