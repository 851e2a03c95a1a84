import { act, fireEvent, render, screen } from '@testing-library/react'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { SMOOTH_SCROLL_MS } from '@/conversation/useThreadScroller'

const VIEWPORT_PX = 600
const MESSAGE_PX = 80

/** Gives the viewport a layout: each message is 80 px high and the view 600 px; records every scroll. */
function layOut(element: HTMLElement, messages: () => number) {
  let top = 0
  let grown = 0
  const scrolls: Array<'smooth' | 'auto'> = []
  const height = () => messages() * MESSAGE_PX + grown
  Object.defineProperties(element, {
    scrollHeight: { get: height, configurable: true },
    clientHeight: { get: () => VIEWPORT_PX, configurable: true },
    scrollTop: {
      get: () => top,
      set: (value: number) => (top = Math.max(0, Math.min(value, height() - VIEWPORT_PX))),
      configurable: true,
    },
  })
  element.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options.behavior === 'smooth' ? 'smooth' : 'auto')
    element.scrollTop = options.top ?? 0
  }) as typeof element.scrollTo
  return {
    scrolls,
    /** Messages already shown take `px` more room (laid out late, an image arrived). */
    grow(px: number) {
      grown += px
    },
    fromBottom: () => height() - top - VIEWPORT_PX,
    /** The reader moves the view to `px` above the bottom. */
    readAt(px: number) {
      element.scrollTop = height() - VIEWPORT_PX - px
      fireEvent.scroll(element)
    },
  }
}

function setUp(initial: { key?: string; count: number; loading: boolean }) {
  let count = initial.count
  const view = (key: string, shown: number, loading: boolean) => (
    <ThreadScroller conversationKey={key} count={shown} loading={loading} data-testid="viewport">
      {Array.from({ length: shown }, (_, index) => (
        <p key={index}>mensagem {index}</p>
      ))}
    </ThreadScroller>
  )
  const { rerender } = render(view(initial.key ?? 'A', initial.count, initial.loading))
  const layout = layOut(screen.getByTestId('viewport'), () => count)
  return {
    layout,
    show(next: { key?: string; count: number; loading?: boolean }) {
      count = next.count
      rerender(view(next.key ?? 'A', next.count, next.loading ?? false))
    },
  }
}

describe('ThreadScroller', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] })
    resetUiStoreForTests()
  })
  afterEach(() => vi.useRealTimers())

  it('opening a conversation shows its newest message without animation, and again on the next frame', () => {
    const { layout, show } = setUp({ count: 0, loading: true })
    expect(layout.scrolls).toEqual([])
    show({ count: 30 })
    expect(layout.scrolls).toEqual(['auto'])
    expect(layout.fromBottom()).toBe(0)
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls).toEqual(['auto', 'auto'])
  })

  it('reading 500 px above the bottom, a new message does not move the view', () => {
    const { layout, show } = setUp({ count: 0, loading: true })
    show({ count: 30 })
    act(() => vi.advanceTimersToNextFrame())
    layout.readAt(500)
    show({ count: 31 })
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls).toEqual(['auto', 'auto'])
    expect(layout.fromBottom()).toBe(500 + MESSAGE_PX)
  })

  it('within 100 px of the bottom, the view glides to a new message', () => {
    const { layout, show } = setUp({ count: 0, loading: true })
    show({ count: 30 })
    act(() => vi.advanceTimersToNextFrame())
    layout.readAt(100)
    show({ count: 31 })
    expect(layout.scrolls).toHaveLength(2)
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls.at(-1)).toBe('smooth')
    expect(layout.fromBottom()).toBe(0)
  })

  it('ignores scroll events while a smooth scroll runs, then follows the reader again', () => {
    const { layout, show } = setUp({ count: 0, loading: true })
    show({ count: 30 })
    act(() => vi.advanceTimersToNextFrame())
    show({ count: 31 })
    act(() => vi.advanceTimersToNextFrame())

    layout.readAt(400) // an event of the glide itself, mid-way
    show({ count: 32 })
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls.filter((kind) => kind === 'smooth')).toHaveLength(2)

    vi.advanceTimersByTime(SMOOTH_SCROLL_MS)
    layout.readAt(400)
    show({ count: 33 })
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls.filter((kind) => kind === 'smooth')).toHaveLength(2)
  })

  it('another conversation, or a reload, starts again at its newest message', () => {
    const { layout, show } = setUp({ key: 'A', count: 0, loading: true })
    show({ key: 'A', count: 30 })
    layout.readAt(1000)
    show({ key: 'B', count: 0, loading: true })
    show({ key: 'B', count: 12 })
    expect(layout.scrolls).toEqual(['auto', 'auto'])
    expect(layout.fromBottom()).toBe(0)
  })

  describe('when shown messages grow', () => {
    let reportResize: () => void
    beforeEach(() => {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            reportResize = () => act(() => callback())
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      )
    })
    afterEach(() => vi.unstubAllGlobals())

    it('stays at the newest message while at the bottom, and leaves a reader above it alone', () => {
      const { layout, show } = setUp({ count: 0, loading: true })
      show({ count: 30 })
      act(() => vi.advanceTimersToNextFrame())
      layout.grow(900)
      reportResize()
      expect(layout.fromBottom()).toBe(0)
      expect(layout.scrolls.at(-1)).toBe('auto')

      layout.readAt(500)
      layout.grow(300)
      reportResize()
      expect(layout.fromBottom()).toBe(800)
    })

    it('keeps gliding when the growth comes during a glide to a new message', () => {
      const { layout, show } = setUp({ count: 0, loading: true })
      show({ count: 30 })
      act(() => vi.advanceTimersToNextFrame())
      show({ count: 31 })
      act(() => vi.advanceTimersToNextFrame())
      layout.grow(200)
      reportResize()
      expect(layout.scrolls.slice(-2)).toEqual(['smooth', 'smooth'])
      expect(layout.fromBottom()).toBe(0)
    })
  })

  it('with reduced motion the view jumps to a new message instead of gliding', () => {
    uiStore.getState().setAccessibility('reduceMotion', true)
    const { layout, show } = setUp({ count: 0, loading: true })
    show({ count: 30 })
    show({ count: 31 })
    act(() => vi.advanceTimersToNextFrame())
    expect(layout.scrolls).toEqual(['auto', 'auto'])
    expect(layout.fromBottom()).toBe(0)
  })
})
