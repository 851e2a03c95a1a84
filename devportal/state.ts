import { createAccountStore, type AccountStore } from './accounts.ts'
import { createEventLog, type EventLog } from './events.ts'
import { createFaultStore, type FaultStore } from './faults.ts'
import { createTokenStore, DEFAULT_TOKEN_TTL_MS, type TokenStore } from './tokens.ts'

/** Everything the portal keeps in memory. One instance per portal; a reset brings all of it back to the seed. */
export interface PortalState {
  accounts: AccountStore
  tokens: TokenStore
  faults: FaultStore
  events: EventLog
  /** Registers a function that puts a module's own data back to its seed on reset; returns its removal. */
  onReset(reset: () => void): () => void
  reset(): void
}

export interface PortalStateOptions {
  tokenTtlMs?: number
}

export function createPortalState({ tokenTtlMs = DEFAULT_TOKEN_TTL_MS }: PortalStateOptions = {}): PortalState {
  const resetHooks = new Set<() => void>()
  const state: PortalState = {
    accounts: createAccountStore(),
    tokens: createTokenStore(tokenTtlMs),
    faults: createFaultStore(),
    events: createEventLog(),
    onReset(reset) {
      resetHooks.add(reset)
      return () => resetHooks.delete(reset)
    },
    reset() {
      state.accounts.reset()
      state.tokens.reset()
      state.faults.clear()
      state.events.reset()
      for (const reset of resetHooks) reset()
    },
  }
  return state
}
