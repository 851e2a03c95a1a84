import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useUiStore } from '@/core/uiStore'

/** Closer to the bottom than this, the view follows new messages. */
const STICK_TO_BOTTOM_PX = 160
/** How long a smooth scroll may take; its own scroll events are ignored meanwhile. */
export const SMOOTH_SCROLL_MS = 700

export interface ThreadScrollBinding {
  viewportRef: (element: HTMLElement | null) => void
  onScroll: () => void
  /** The view follows the newest message (it sits at the bottom). */
  isStuckToBottom: () => boolean
  /** A message from someone else arrived below the view while older ones were being read. */
  newMessagesBelow: boolean
  /** Glides to the newest message and follows again. */
  jumpToNewest: () => void
}

/** The newest message of a conversation, as far as scrolling cares. */
export interface NewestMessage {
  /** Stays the same when the server's copy replaces one shown live. */
  key: string
  own: boolean
}

/**
 * Keeps a conversation scrolled to its newest message: at the bottom when it opens, gliding to a new message
 * only while the reader is near the bottom, and leaving the view alone while older messages are read.
 */
export function useThreadScroller(
  conversationKey: string,
  count: number,
  loading: boolean,
  newest?: NewestMessage | null,
): ThreadScrollBinding {
  const viewport = useRef<HTMLElement | null>(null)
  const stickToBottom = useRef(true)
  const lastCount = useRef<number | null>(null)
  const quietUntil = useRef(0)
  const frame = useRef<number | null>(null)
  const seen = useRef<{ key: string; loading: boolean } | null>(null)
  const resizes = useRef<ResizeObserver | null>(null)
  const watched = useRef(new Set<Element>())
  const reduceMotion = useUiStore((s) => s.accessibility.reduceMotion)
  const lastNewest = useRef<string | null>(null)
  const [newMessagesBelow, setNewMessagesBelow] = useState(false)

  const scrollToBottom = useCallback(
    (smooth: boolean) => {
      const element = viewport.current
      if (!element) return
      const animated = smooth && !reduceMotion
      element.scrollTo({ top: element.scrollHeight, behavior: animated ? 'smooth' : 'auto' })
      stickToBottom.current = true
      quietUntil.current = Date.now() + (animated ? SMOOTH_SCROLL_MS : 0)
    },
    [reduceMotion],
  )

  const onNextFrame = useCallback((run: () => void) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current)
    frame.current = requestAnimationFrame(() => {
      frame.current = null
      run()
    })
  }, [])

  // Messages can grow after they are placed (off-screen bubbles laid out late, images, fonts): while the view
  // sits at the bottom it stays there, gliding on if a glide is still under way.
  const followGrowth = useCallback(() => {
    if (!stickToBottom.current) return
    scrollToBottom(Date.now() < quietUntil.current)
  }, [scrollToBottom])

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => followGrowth())
    const children = watched.current
    resizes.current = observer
    for (const child of children) observer.observe(child)
    return () => {
      observer.disconnect()
      resizes.current = null
    }
  }, [followGrowth])

  // the children may be replaced on any render: watch the current ones (only newcomers, so that the first
  // report of an element already watched does not fire again)
  useLayoutEffect(() => {
    const element = viewport.current
    const observer = resizes.current
    if (!element || !observer) return
    const current = new Set(Array.from(element.children))
    for (const child of watched.current) {
      if (current.has(child)) continue
      observer.unobserve(child)
      watched.current.delete(child)
    }
    for (const child of current) {
      if (watched.current.has(child)) continue
      observer.observe(child)
      watched.current.add(child)
    }
  })

  useLayoutEffect(() => {
    const previous = seen.current
    seen.current = { key: conversationKey, loading }
    if (!previous || previous.key !== conversationKey || previous.loading !== loading) {
      setNewMessagesBelow(false)
      if (loading) {
        lastCount.current = null
        stickToBottom.current = true
        return
      }
      // content may still grow after this paint (images, fonts): once more on the next frame
      scrollToBottom(false)
      lastCount.current = count
      lastNewest.current = newest?.key ?? null
      onNextFrame(() => scrollToBottom(false))
      return
    }
    if (loading) return
    const before = lastCount.current
    lastCount.current = count
    if (before === null || before === count) return
    if (newest === undefined) {
      if (stickToBottom.current) onNextFrame(() => scrollToBottom(true))
      return
    }
    const newestBefore = lastNewest.current
    lastNewest.current = newest?.key ?? null
    if (!newest || newest.key === newestBefore) {
      // older messages came in above: the reader stays where they were instead of following the growth
      if (count > before) stickToBottom.current = false
      return
    }
    // the user's own message is always brought into view; someone else's only while the view follows
    if (stickToBottom.current || newest.own) onNextFrame(() => scrollToBottom(true))
    else setNewMessagesBelow(true)
  }, [conversationKey, loading, count, newest, scrollToBottom, onNextFrame])

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current)
      frame.current = null
    },
    [],
  )

  const onScroll = useCallback(() => {
    const element = viewport.current
    if (!element || Date.now() < quietUntil.current) return
    const fromBottom = element.scrollHeight - element.scrollTop - element.clientHeight
    stickToBottom.current = fromBottom < STICK_TO_BOTTOM_PX
    if (stickToBottom.current) setNewMessagesBelow(false)
  }, [])

  const viewportRef = useCallback((element: HTMLElement | null) => {
    viewport.current = element
  }, [])

  const isStuckToBottom = useCallback(() => stickToBottom.current, [])

  const jumpToNewest = useCallback(() => {
    setNewMessagesBelow(false)
    scrollToBottom(true)
  }, [scrollToBottom])

  return { viewportRef, onScroll, isStuckToBottom, newMessagesBelow, jumpToNewest }
}
