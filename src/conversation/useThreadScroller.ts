import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'
import { useUiStore } from '@/core/uiStore'

/** Closer to the bottom than this, the view follows new messages. */
export const STICK_TO_BOTTOM_PX = 160
/** How long a smooth scroll may take; its own scroll events are ignored meanwhile. */
export const SMOOTH_SCROLL_MS = 700

export interface ThreadScrollBinding {
  viewportRef: (element: HTMLElement | null) => void
  onScroll: () => void
  /** The view follows the newest message (it sits at the bottom). */
  isStuckToBottom: () => boolean
}

/**
 * Keeps a conversation scrolled to its newest message: at the bottom when it opens, gliding to a new message
 * only while the reader is near the bottom, and leaving the view alone while older messages are read.
 */
export function useThreadScroller(conversationKey: string, count: number, loading: boolean): ThreadScrollBinding {
  const viewport = useRef<HTMLElement | null>(null)
  const stickToBottom = useRef(true)
  const lastCount = useRef<number | null>(null)
  const quietUntil = useRef(0)
  const frame = useRef<number | null>(null)
  const seen = useRef<{ key: string; loading: boolean } | null>(null)
  const resizes = useRef<ResizeObserver | null>(null)
  const watched = useRef(new Set<Element>())
  const reduceMotion = useUiStore((s) => s.accessibility.reduceMotion)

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
      if (loading) {
        lastCount.current = null
        stickToBottom.current = true
        return
      }
      // content may still grow after this paint (images, fonts): once more on the next frame
      scrollToBottom(false)
      lastCount.current = count
      onNextFrame(() => scrollToBottom(false))
      return
    }
    if (loading) return
    const before = lastCount.current
    lastCount.current = count
    if (before !== null && before !== count && stickToBottom.current) onNextFrame(() => scrollToBottom(true))
  }, [conversationKey, loading, count, scrollToBottom, onNextFrame])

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
  }, [])

  const viewportRef = useCallback((element: HTMLElement | null) => {
    viewport.current = element
  }, [])

  const isStuckToBottom = useCallback(() => stickToBottom.current, [])

  return { viewportRef, onScroll, isStuckToBottom }
}
