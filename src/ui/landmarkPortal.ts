import { useCallback, useState } from 'react'

/** Elements that are (or lie inside) a landmark, so content placed in them is inside a region. */
const LANDMARK = 'main, nav, aside, footer, header, section[aria-label], section[aria-labelledby], [role="region"]'

/**
 * Where a menu or tooltip is drawn: inside the landmark of the control that opens it, so that assistive
 * technology finds it in a region of the page rather than loose at the end of the document. Inside a
 * dialog (itself a region, and a box that clips) it stays at the default place.
 */
export function useLandmarkContainer(): [(node: HTMLElement | null) => void, HTMLElement | undefined] {
  const [container, setContainer] = useState<HTMLElement | undefined>(undefined)
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node || node.closest('[role="dialog"], [role="alertdialog"]')) return setContainer(undefined)
    setContainer(node.closest<HTMLElement>(LANDMARK) ?? undefined)
  }, [])
  return [ref, container]
}
