import { defineFacility } from '@/platform/registry'
import type { Removal } from '@/platform/removal'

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
  /** Every move through the entries of this page. */
  onPopState(listener: () => void): Removal
  setTitle(title: string): void
}

const pageHistory = {
  address: () => location.pathname + location.search,
  state: () => history.state as unknown,
  push: (state, address) => history.pushState(state, '', address),
  replace: (state, address) => history.replaceState(state, '', address),
  go: (delta) => history.go(delta),
  onPopState(listener) {
    window.addEventListener('popstate', listener)
    return () => window.removeEventListener('popstate', listener)
  },
  setTitle(title) {
    document.title = title
  },
} satisfies HistoryFacility

export const historyFacility = defineFacility<HistoryFacility>('history', () => pageHistory)
