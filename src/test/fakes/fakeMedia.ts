/*
 * Creates one entry per query text on first use, asking `initial` just that once, and serves both
 * sides from it: the facility hands out the entry's signal, and `set` changes its answer and
 * notifies its subscribers.
 */
import type { MediaFacility, MediaQuerySignal } from '@/platform/media'

/** Media queries whose answers a test sets; each query text keeps one shared signal, as on the page. */
export function createFakeMedia(initial: (query: string) => boolean) {
  const entries = new Map<
    string,
    { matches: boolean; listeners: Set<(matches: boolean) => void>; signal: MediaQuerySignal }
  >()

  const entryFor = (query: string) => {
    let entry = entries.get(query)
    if (!entry) {
      const listeners = new Set<(matches: boolean) => void>()
      const created = {
        matches: initial(query),
        listeners,
        signal: {
          query,
          // A getter, so a signal obtained earlier reports the answer as it is now.
          get matches() {
            return created.matches
          },
          subscribe(listener: (matches: boolean) => void) {
            listeners.add(listener)
            return () => void listeners.delete(listener)
          },
        },
      }
      entry = created
      entries.set(query, entry)
    }
    return entry
  }

  const facility: MediaFacility = { matchMediaQuery: (query) => entryFor(query).signal }

  function set(query: string, matches: boolean): void {
    const entry = entryFor(query)
    // Setting the current answer again notifies nobody.
    if (entry.matches === matches) return
    entry.matches = matches
    // The copy lets a listener unsubscribe while being notified.
    for (const listener of [...entry.listeners]) listener(matches)
  }

  return { facility, set }
}
