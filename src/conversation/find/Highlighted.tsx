import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { findRanges } from '@/conversation/find/findText'
import { SCROLL_VIEWPORT_SELECTOR } from '@/ui/WindowedList'
import { useFindHighlight, useFindRowKey, type FindPart } from '@/conversation/find/findContext'

/** How long the current match is kept in view while the rows around it settle. */
const SETTLE_MS = 1000

/** The current match, brought into the middle of the thread when the find bar moves to it. */
function CurrentMark({ move, children }: { move: number; children: ReactNode }) {
  const mark = useRef<HTMLElement>(null)
  useLayoutEffect(() => {
    const element = mark.current
    if (!element) return
    const scroller = element.closest<HTMLElement>(SCROLL_VIEWPORT_SELECTOR)
    const outOfView = () => {
      if (!scroller) return false
      const view = scroller.getBoundingClientRect()
      const box = element.getBoundingClientRect()
      return box.bottom <= view.top || box.top >= view.bottom
    }
    element.scrollIntoView?.({ block: 'center' })
    // a long list measures and moves the rows drawn around the match over the next frames, and rows added
    // above are held in place for a moment: keep the match in view until that settles or the reader scrolls
    const until = Date.now() + SETTLE_MS
    let frame = 0
    const follow = () => {
      if (outOfView()) element.scrollIntoView?.({ block: 'center' })
      if (Date.now() < until) frame = requestAnimationFrame(follow)
    }
    frame = requestAnimationFrame(follow)
    const stop = () => cancelAnimationFrame(frame)
    const inputs = ['wheel', 'touchstart', 'pointerdown'] as const
    for (const input of inputs) scroller?.addEventListener(input, stop, { passive: true })
    return () => {
      stop()
      for (const input of inputs) scroller?.removeEventListener(input, stop)
    }
  }, [move])
  return (
    <mark ref={mark} data-find-current="" className="rounded-sm bg-warning text-warning-foreground ring-2 ring-warning">
      {children}
    </mark>
  )
}

/**
 * A message's text with what the find bar looks for marked, built as elements; without a search (or
 * outside a message row) the plain text.
 */
export function Highlighted({ text, part }: { text: string; part: FindPart }) {
  const highlight = useFindHighlight()
  const rowKey = useFindRowKey()
  if (!highlight || rowKey === null) return text
  const ranges = findRanges(text, highlight.query)
  if (ranges.length === 0) return text
  const current = highlight.current
  const currentHere = current && current.key === rowKey && current.part === part ? current.occurrence : -1
  const pieces: ReactNode[] = []
  let at = 0
  ranges.forEach(([start, end], occurrence) => {
    if (start > at) pieces.push(text.slice(at, start))
    const found = text.slice(start, end)
    pieces.push(
      occurrence === currentHere ? (
        <CurrentMark key={start} move={highlight.move}>
          {found}
        </CurrentMark>
      ) : (
        <mark key={start} className="rounded-sm bg-highlight text-highlight-foreground">
          {found}
        </mark>
      ),
    )
    at = end
  })
  if (at < text.length) pieces.push(text.slice(at))
  return <>{pieces}</>
}
