import { useEffect, useLayoutEffect, useRef, useState } from 'react'

/** Quiet time after the last keystroke before a list is searched. */
const SEARCH_DELAY_MS = 350

/**
 * A search field's own text: it starts from the stored query and is applied 350 ms after the last
 * change, only when it differs from the stored query. Leaving the screen (or hiding it) drops a pending change.
 */
export function useDeferredSearchText(
  storedQuery: string,
  apply: (text: string) => void,
): [string, (text: string) => void] {
  const [text, setText] = useState(storedQuery)
  const latestQuery = useRef(storedQuery)
  const latestApply = useRef(apply)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useLayoutEffect(() => {
    latestQuery.current = storedQuery
    latestApply.current = apply
  }, [storedQuery, apply])
  useEffect(() => () => clearTimeout(timer.current), [])
  // a screen kept while hidden and shown again starts from the stored query, as a screen that opens does
  useLayoutEffect(() => setText(latestQuery.current), [])

  function change(next: string) {
    setText(next)
    clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      if (next !== latestQuery.current) latestApply.current(next)
    }, SEARCH_DELAY_MS)
  }

  return [text, change]
}
