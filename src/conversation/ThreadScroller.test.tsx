/*
 * Checks when the scroller moves a conversation to its newest message and when it leaves the
 * reader alone. `layOut` gives the viewport computed sizes and records its scrolls; `setUp` and
 * `setUpWithNewest` render the scroller and return a `show` that renders it again with another
 * message count. Tests then compare the recorded scrolls or the distance from the bottom. Some
 * scrolls wait for an animation frame, so the clock is faked and frames are run by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { SMOOTH_SCROLL_MS } from '@/conversation/useThreadScroller'

const VIEWPORT_PX = 600
const MESSAGE_PX = 80

/** Gives the viewport a layout: each message is 80 px high and the view 600 px; records every scroll. */
function layOut(element: HTMLElement, messages: () => number) {
  // The position and the extra height live here, and the getters below work them out at each read,
  // so a changed count or `grow` counts at once.
  let top = 0
  let grown = 0
  const scrolls: Array<'smooth' | 'auto'> = []
  const height = () => messages() * MESSAGE_PX + grown
  Object.defineProperties(element, {
    scrollHeight: { get: height, configurable: true },
    clientHeight: { get: () => VIEWPORT_PX, configurable: true },
    scrollTop: {
      get: () => top,
      // Clamped as in a browser: 30 messages are 2400 px, so the position stays within 0 and 1800,
      // and a scroll to the full height ends at the bottom. Content shorter than the view stays at
      // 0.
      set: (value: number) => (top = Math.max(0, Math.min(value, height() - VIEWPORT_PX))),
      configurable: true,
    },
  })
  // Even a smooth scroll lands at once and fires no scroll event; only its kind is recorded. A
  // glide still under way is therefore a matter of the faked clock, not of the position.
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
      // Setting the position fires nothing here, so the scroll event has to be sent by hand
      // afterwards, when the new position can already be read.
      element.scrollTop = height() - VIEWPORT_PX - px
      fireEvent.scroll(element)
    },
  }
}

/**
 * The viewport must exist before it can be laid out, so the first render runs without these sizes.
 * Tests therefore start empty and loading, and bring the messages in with `show`.
 */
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
      // Set before the render: effects that run during it already read the height of the new
      // count.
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
    // Opening scrolls twice, at once and on the next frame; later tests run this frame first, so
    // that their counts start from two.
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
    // The new message added its 80 px below a view that stayed put: 500 + 80 = 580.
    expect(layout.fromBottom()).toBe(500 + MESSAGE_PX)
  })

  it('within 100 px of the bottom, the view glides to a new message', () => {
    const { layout, show } = setUp({ count: 0, loading: true })
    show({ count: 30 })
    act(() => vi.advanceTimersToNextFrame())
    // Exactly 100 px still counts as being at the bottom.
    layout.readAt(100)
    show({ count: 31 })
    // Nothing new yet: the glide starts on the next frame, not during the render.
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
    // One glide for message 31 and one for 32: the 400 px reported during the first was not taken
    // for the reader leaving the bottom.
    expect(layout.scrolls.filter((kind) => kind === 'smooth')).toHaveLength(2)

    // Once the glide's time is over, the same 400 px counts as the reader's own scroll, and
    // message 33 moves nothing.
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
    // No frame is run in this test, so each conversation leaves only its immediate scroll.
    expect(layout.scrolls).toEqual(['auto', 'auto'])
    expect(layout.fromBottom()).toBe(0)
  })

  describe('when shown messages grow', () => {
    let reportResize: () => void
    beforeEach(() => {
      // Stubbed before the scroller renders, so that the observer it creates is this one.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            // Keeps the callback of the observer created last. The test calls it after `grow`,
            // since no real layout reports a size; `act` applies the state updates it may cause.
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
      // The 300 px went in below an unmoved view: 500 + 300 = 800.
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
      // The first glide is for message 31, the second aims again at the bottom, now 200 px further
      // down. An 'auto' here would cut the movement short.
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

describe('ThreadScroller told the newest message', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] })
    resetUiStoreForTests()
  })
  afterEach(() => vi.useRealTimers())

  type Newest = { key: string; own: boolean }
  // Hands over a conversation already open with 30 messages. Its `show` also runs one frame, so
  // callers see the view after any scroll that waited for it.
  function setUpWithNewest() {
    let count = 0
    const view = (shown: number, newest: Newest | null, loading: boolean) => (
      <ThreadScroller conversationKey="A" count={shown} loading={loading} newest={newest} data-testid="viewport">
        {Array.from({ length: shown }, (_, index) => (
          <p key={index}>mensagem {index}</p>
        ))}
      </ThreadScroller>
    )
    const { rerender } = render(view(0, null, true))
    const layout = layOut(screen.getByTestId('viewport'), () => count)
    const show = (shown: number, newest: Newest) => {
      count = shown
      rerender(view(shown, newest, false))
      act(() => vi.advanceTimersToNextFrame())
    }
    show(30, { key: 'm30', own: false })
    return { layout, show }
  }
  // Looks again at each call and gives null when the button is absent, so both states can be
  // checked.
  const newMessages = () => screen.queryByRole('button', { name: 'Novas mensagens' })

  it('older messages on top leave the view where it was, even at the bottom', () => {
    const { layout, show } = setUpWithNewest()
    const scrolled = layout.scrolls.length
    // The count grows but the newest key stays 'm30': that tells an older page from a new message.
    show(50, { key: 'm30', own: false })
    expect(layout.scrolls).toHaveLength(scrolled)
    // the 20 messages went in above: the view did not follow them down
    expect(layout.fromBottom()).toBe(20 * MESSAGE_PX)
    expect(newMessages()).toBeNull()
  })

  it('the user’s own message is brought into view while older ones are read', () => {
    const { layout, show } = setUpWithNewest()
    layout.readAt(900)
    show(31, { key: 'mine', own: true })
    expect(layout.scrolls.at(-1)).toBe('smooth')
    expect(layout.fromBottom()).toBe(0)
    expect(newMessages()).toBeNull()
  })

  it('someone else’s message while older ones are read shows "Novas mensagens", which takes the reader there', () => {
    const { layout, show } = setUpWithNewest()
    layout.readAt(900)
    show(31, { key: 'm31', own: false })
    expect(layout.fromBottom()).toBe(900 + MESSAGE_PX)
    act(() => newMessages()!.click())
    expect(layout.fromBottom()).toBe(0)
    expect(newMessages()).toBeNull()
  })

  it('the button also goes once the reader scrolls down by themselves', () => {
    const { layout, show } = setUpWithNewest()
    layout.readAt(900)
    show(31, { key: 'm31', own: false })
    expect(newMessages()).not.toBeNull()
    // Scroll events are ignored during a glide, so its full time passes before the reader scrolls.
    vi.advanceTimersByTime(SMOOTH_SCROLL_MS)
    act(() => layout.readAt(0))
    expect(newMessages()).toBeNull()
  })
})
