import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { findRanges } from '@/conversation/find/findText'
import { useFindHighlight, useFindRowKey, type FindPart } from '@/conversation/find/findContext'

/** The current match, brought into the middle of the thread when the find bar moves to it. */
function CurrentMark({ move, children }: { move: number; children: ReactNode }) {
  const mark = useRef<HTMLElement>(null)
  useLayoutEffect(() => {
    const bringIntoView = () => mark.current?.scrollIntoView?.({ block: 'center' })
    bringIntoView()
    // a long list measures the rows drawn around it on the next frame, which may move it again
    const frame = requestAnimationFrame(bringIntoView)
    return () => cancelAnimationFrame(frame)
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
