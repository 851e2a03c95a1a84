import { defineFacility } from '@/platform/registry'
import { noRemoval, type Removal } from '@/platform/removal'

/** A media query that follows the page live. */
export interface MediaQuerySignal {
  readonly query: string
  /** Whether the query matches now; false when there is no window to measure. */
  readonly matches: boolean
  /** Called with the new answer each time it changes. */
  subscribe(listener: (matches: boolean) => void): Removal
}

export interface MediaFacility {
  /** The same object for the same query text, shared by every caller. */
  matchMediaQuery(query: string): MediaQuerySignal
}

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)'

function unmeasured(query: string): MediaQuerySignal {
  return { query, matches: false, subscribe: () => noRemoval }
}

function pageSignal(list: MediaQueryList, query: string): MediaQuerySignal {
  return {
    query,
    get matches() {
      return list.matches
    },
    subscribe(listener) {
      const onChange = (event: MediaQueryListEvent) => listener(event.matches)
      list.addEventListener('change', onChange)
      return () => list.removeEventListener('change', onChange)
    },
  }
}

function createPageMedia(): MediaFacility {
  const signals = new Map<string, MediaQuerySignal>()
  return {
    matchMediaQuery(query) {
      let signal = signals.get(query)
      if (!signal) {
        const canMeasure = typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        signal = canMeasure ? pageSignal(window.matchMedia(query), query) : unmeasured(query)
        signals.set(query, signal)
      }
      return signal
    },
  }
}

const media = defineFacility<MediaFacility>('media', createPageMedia)

export const matchMediaQuery: MediaFacility['matchMediaQuery'] = (query) => media().matchMediaQuery(query)

/** The system's dark colour-scheme preference as a live query. */
export const colorSchemeQuery = (): MediaQuerySignal => matchMediaQuery(DARK_SCHEME_QUERY)

/** Whether the system prefers a dark colour scheme right now. */
export const prefersDark = (): boolean => colorSchemeQuery().matches
