import { useEffect, useRef, useState } from 'react'

/** A release at or past this displayed distance (px) refreshes: the pull is armed. */
const PULL_THRESHOLD_PX = 64
/** The displayed distance never exceeds this (px). */
const PULL_MAX_PX = 96
/** Displayed distance = finger travel × this. */
const PULL_RESISTANCE = 0.5

function displayedPullDistance(travel: number): number {
  return travel > 0 ? Math.min(travel * PULL_RESISTANCE, PULL_MAX_PX) : 0
}

export interface PullGestureHandlers {
  /** The displayed distance, each time it changes (0 when a pull ends or is given up). */
  onPull(distance: number): void
  /** A pull released while armed. */
  onRefresh(): void
}

/**
 * The pull-down gesture on a list's scroll viewport: a single finger that starts at the very top and
 * moves down pulls the list; releasing an armed pull refreshes. Answers its removal, which also gives up
 * a pull under way.
 */
export function attachPullGesture(viewport: HTMLElement, { onPull, onRefresh }: PullGestureHandlers): () => void {
  let start: number | null = null
  let distance = 0

  const show = (next: number) => {
    if (next === distance) return
    distance = next
    onPull(next)
  }
  const giveUp = () => {
    start = null
    show(0)
  }

  const touchStart = (event: TouchEvent) => {
    if (viewport.scrollTop <= 0 && event.touches.length === 1) start = event.touches[0].clientY
  }

  const touchMove = (event: TouchEvent) => {
    if (start === null) return
    const finger = event.touches[0]
    const travel = finger ? finger.clientY - start : 0
    if (travel <= 0 || viewport.scrollTop > 0) {
      giveUp()
      return
    }
    if (event.cancelable) event.preventDefault()
    show(displayedPullDistance(travel))
  }

  const touchEnd = () => {
    const armed = distance >= PULL_THRESHOLD_PX
    giveUp()
    if (armed) onRefresh()
  }

  viewport.addEventListener('touchstart', touchStart, { passive: true })
  // Not passive: a pull blocks the scrolling of its moves.
  viewport.addEventListener('touchmove', touchMove, { passive: false })
  viewport.addEventListener('touchend', touchEnd)
  viewport.addEventListener('touchcancel', touchEnd)
  return () => {
    // A pull cut short by the removal is given up, so nothing stays shifted.
    giveUp()
    viewport.removeEventListener('touchstart', touchStart)
    viewport.removeEventListener('touchmove', touchMove)
    viewport.removeEventListener('touchend', touchEnd)
    viewport.removeEventListener('touchcancel', touchEnd)
  }
}

export interface PullToRefreshState {
  /** Displayed distance in px; the screen shifts its list down by it. */
  distance: number
  refreshing: boolean
  armed: boolean
}

/** The list's scroll viewport: the element itself (none until it exists) or a ref to it. */
export type PullViewport = HTMLElement | null | undefined | { readonly current: HTMLElement | null }

function viewportElement(viewport: PullViewport): HTMLElement | null {
  if (!viewport) return null
  return 'current' in viewport ? viewport.current : viewport
}

/**
 * The pull-down gesture bound to a screen: attached while the viewport exists and `enabled` is on. An
 * armed release runs the refresh handed in last, at once; `refreshing` stays on until every refresh
 * started ends, whether it succeeded or failed.
 */
export function usePullToRefresh(
  viewport: PullViewport,
  refresh: () => unknown,
  options: { enabled?: boolean } = {},
): PullToRefreshState {
  const [distance, setDistance] = useState(0)
  const [running, setRunning] = useState(0)
  const latest = useRef(refresh)
  useEffect(() => {
    latest.current = refresh
  })
  const enabled = options.enabled ?? true
  const [handlers] = useState<PullGestureHandlers>(() => ({
    onPull: setDistance,
    onRefresh() {
      setRunning((count) => count + 1)
      let outcome: unknown
      try {
        outcome = latest.current()
      } catch {
        // The refresh actions report their own failures.
      }
      Promise.resolve(outcome)
        .catch(() => {
          // As above.
        })
        .finally(() => setRunning((count) => count - 1))
    },
  }))
  const attached = useRef<{ element: HTMLElement; detach(): void } | null>(null)

  // A ref's element is only known after the commit, so this runs after every one and re-attaches
  // only when the element or the flag changed.
  useEffect(() => {
    const element = enabled ? viewportElement(viewport) : null
    if (attached.current?.element === element) return
    attached.current?.detach()
    attached.current = element ? { element, detach: attachPullGesture(element, handlers) } : null
  })
  useEffect(
    () => () => {
      attached.current?.detach()
      attached.current = null
    },
    [],
  )

  return { distance, refreshing: running > 0, armed: distance >= PULL_THRESHOLD_PX }
}

/** The shift of a list's content while it is pulled down. */
export function pullShiftStyle(distance: number): { transform?: string } {
  return distance > 0 ? { transform: `translateY(${distance}px)` } : {}
}
