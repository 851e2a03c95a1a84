/*
 * Drives the real media facility against a fake matchMedia whose answers the test moves. A query
 * first asked through matchMediaQuery creates the fake list, and page.set then changes that list
 * and fires its event. The facility keeps its signals for the run, so a query text already used in
 * one test would still be tied to that test's list.
 */
import { colorSchemeQuery, DARK_SCHEME_QUERY, matchMediaQuery, prefersDark } from '@/platform/media'

/** A media query list whose answer the test moves, as a resize or a theme switch would. */
function controllableMatchMedia() {
  const lists = new Map<string, { list: MediaQueryList; set(matches: boolean): void }>()
  const matchMedia = vi.fn((query: string) => {
    const target = new EventTarget()
    let matches = false
    // A getter keeps list.matches live; a copied value would stay false after set.
    Object.defineProperty(target, 'matches', { get: () => matches })
    const list = Object.assign(target, { media: query }) as unknown as MediaQueryList
    lists.set(query, {
      list,
      set(next) {
        // The value moves before the event, so a listener that reads list.matches already sees the
        // new answer.
        matches = next
        // A plain Event has no matches, which the signal hands to its listeners.
        target.dispatchEvent(Object.assign(new Event('change'), { matches: next, media: query }))
      },
    })
    return list
  })
  vi.stubGlobal('matchMedia', matchMedia)
  // Throws for a query nobody has asked yet, so matchMediaQuery has to run first.
  return { matchMedia, set: (query: string, matches: boolean) => lists.get(query)!.set(matches) }
}

describe('media queries', () => {
  it('shares one object per query text and asks the page once for it', () => {
    const page = controllableMatchMedia()
    const first = matchMediaQuery('(max-width: 767px)')
    expect(matchMediaQuery('(max-width: 767px)')).toBe(first)
    expect(matchMediaQuery('(min-width: 768px)')).not.toBe(first)
    expect(page.matchMedia.mock.calls.filter(([query]) => query === '(max-width: 767px)')).toHaveLength(1)
  })

  it('follows the page live and stops telling a listener once it is removed', () => {
    const page = controllableMatchMedia()
    const narrow = matchMediaQuery('(max-width: 500px)')
    const heard: boolean[] = []
    const remove = narrow.subscribe((matches) => heard.push(matches))

    page.set('(max-width: 500px)', true)
    expect(narrow.matches).toBe(true)
    remove()
    page.set('(max-width: 500px)', false)

    expect(heard).toEqual([true])
    expect(narrow.matches).toBe(false)
  })

  it('answers the dark colour-scheme preference', () => {
    const page = controllableMatchMedia()
    expect(colorSchemeQuery().query).toBe(DARK_SCHEME_QUERY)
    page.set(DARK_SCHEME_QUERY, true)
    expect(prefersDark()).toBe(true)
  })

  it('answers false, and never calls back, where the page cannot measure', () => {
    // The query below must be a new text, because a signal made earlier would still answer from
    // its list.
    vi.stubGlobal('matchMedia', undefined)
    const query = matchMediaQuery('(orientation: portrait)')
    expect(query.matches).toBe(false)
    expect(() => query.subscribe(() => undefined)()).not.toThrow()
  })
})
