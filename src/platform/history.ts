import { defineFacility } from '@/platform/registry'
import { noRemoval, type Removal } from '@/platform/removal'

/**
 * The page's place in the browser's session history, and its title: the one place that touches
 * `window.history`, `location` and `document.title`. The phone's web view has the same history.
 */
export interface HistoryFacility {
  /** The page's address inside the app: path and query, without the origin. */
  address(): string
  /** The state the current history entry was created with, or null. */
  state(): unknown
  /** Adds an entry after the current one (the entries after it are dropped) and moves to it. */
  push(state: unknown, address: string): void
  /** Changes the current entry in place. */
  replace(state: unknown, address: string): void
  /** Moves `delta` entries back (negative) or forward; the move is announced later through `onPopState`. */
  go(delta: number): void
  /** Every move through the entries of this page, with the state of the entry reached. */
  onPopState(listener: (state: unknown) => void): Removal
  setTitle(title: string): void
}

const pageHistory = {
  address: () => `${window.location.pathname}${window.location.search}`,
  state: () => window.history.state as unknown,
  push: (state, address) => window.history.pushState(state, '', address),
  replace: (state, address) => window.history.replaceState(state, '', address),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    const heard = (event: PopStateEvent) => listener(event.state)
    window.addEventListener('popstate', heard)
    return () => window.removeEventListener('popstate', heard)
  },
  setTitle(title) {
    document.title = title
  },
} satisfies HistoryFacility

/** Without a window (nothing to navigate) the app stays at its root. */
const noHistory = {
  address: () => '/',
  state: () => null,
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPopState: () => noRemoval,
  setTitle: () => undefined,
} satisfies HistoryFacility

export const historyFacility = defineFacility<HistoryFacility>('history', () =>
  typeof window === 'undefined' ? noHistory : pageHistory,
)
