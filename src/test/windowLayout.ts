import { act, fireEvent } from '@testing-library/react'
import { vi } from 'vitest'

export interface WindowLayout {
  /** Scrolls the list's viewport to `top` pixels and lets the list follow. */
  scrollTo(viewport: HTMLElement, top: number): void
  restore(): void
}

const viewportOf = (element: Element) => element.closest('[data-list-viewport]')
const contentHeight = (viewport: Element) => {
  const windowed = viewport.querySelector<HTMLElement>('[data-windowed]')
  if (windowed) return parseFloat(windowed.style.height) || 0
  return viewport.querySelectorAll('[data-row-key]').length * rowHeight
}
/** A row's top inside its list: where a windowed list puts it, or its place among all rows. */
const rowOffset = (row: HTMLElement) => {
  const placed = /translateY\((-?[\d.]+)px\)/.exec(row.style.transform)
  if (placed) return Number(placed[1])
  return Array.from(row.parentElement?.children ?? []).indexOf(row) * rowHeight
}
let rowHeight = 100
let viewHeight = 600

/** The height the fake layout gives an element: a row, a list viewport, or what holds the rows of a list. */
function boxHeight(element: Element): number {
  if (element.hasAttribute('data-index')) return rowHeight
  if (element.matches('[data-list-viewport]')) return viewHeight
  if (element instanceof HTMLElement && element.hasAttribute('data-windowed'))
    return parseFloat(element.style.height) || 0
  return element.querySelector('[data-windowed], [data-row-key]') ? contentHeight(element) : 0
}

/**
 * A ResizeObserver over the fake layout: like a browser's, it reports each element's size once when it is
 * watched and again whenever the size changes, a moment after the change.
 */
function fakeResizeObservers() {
  const observers = new Set<FakeResizeObserver>()
  let scheduled = false
  const check = () => {
    scheduled = false
    for (const observer of observers) observer.deliver()
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    setTimeout(check, 0)
  }
  class FakeResizeObserver {
    private readonly sizes = new Map<Element, number | null>()
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      if (this.sizes.has(target)) return
      this.sizes.set(target, null)
      observers.add(this)
      schedule()
    }
    unobserve(target: Element) {
      this.sizes.delete(target)
    }
    disconnect() {
      this.sizes.clear()
      observers.delete(this)
    }
    deliver() {
      const entries: ResizeObserverEntry[] = []
      for (const [target, reported] of this.sizes) {
        const height = target.isConnected ? boxHeight(target) : 0
        if (height === reported) continue
        this.sizes.set(target, height)
        const box = [{ blockSize: height, inlineSize: 0 }]
        entries.push({
          target,
          contentRect: DOMRect.fromRect({ width: 0, height }),
          borderBoxSize: box,
          contentBoxSize: box,
          devicePixelContentBoxSize: box,
        })
      }
      if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver)
    }
  }
  // any change of the rows or of a windowed list's height can change a watched size
  const mutations = new MutationObserver(schedule)
  mutations.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  const original = globalThis.ResizeObserver
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
  return () => {
    mutations.disconnect()
    observers.clear()
    globalThis.ResizeObserver = original
  }
}

/**
 * The DOM used in tests lays nothing out: this gives every rendered row of a windowed list `rowPx` of height
 * at the place the list gives it, every list viewport `viewPx` and the height of its windowed lists, so the
 * virtualizer has a view to fill and rows can be found on screen; resize observers report these sizes.
 */
export function stubWindowLayout({ rowPx = 100, viewPx = 600 } = {}): WindowLayout {
  const tops = new WeakMap<Element, number>()
  const reporting = new WeakSet<Element>()
  rowHeight = rowPx
  viewHeight = viewPx
  const restoreResizeObservers = fakeResizeObservers()
  const spies = [
    // the virtualizer reads a row's height and, when it starts, the view's height from offsetHeight
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-index')) return rowPx
      return this.matches('[data-list-viewport]') ? viewPx : 0
    }),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.matches('[data-list-viewport]') ? viewPx : 0
    }),
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return tops.get(this) ?? 0
    }),
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, value: number) {
      const max = this.matches('[data-list-viewport]') ? contentHeight(this) - viewPx : Infinity
      const top = Math.max(0, Math.min(value, max))
      if (top === (tops.get(this) ?? 0)) return
      tops.set(this, top)
      // as in a browser, a scroll made by code is reported too, a moment later, and once for all the scrolls
      // made until then
      if (reporting.has(this)) return
      reporting.add(this)
      setTimeout(() => {
        reporting.delete(this)
        this.dispatchEvent(new Event('scroll'))
      }, 0)
    }),
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return this.matches('[data-list-viewport]') ? Math.max(contentHeight(this), viewPx) : 0
    }),
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const viewport = this instanceof HTMLElement && this.hasAttribute('data-row-key') ? viewportOf(this) : null
      const top = viewport ? rowOffset(this as HTMLElement) - (tops.get(viewport) ?? 0) : 0
      return DOMRect.fromRect({ x: 0, y: top, width: 0, height: viewport ? rowPx : 0 })
    }),
  ]
  return {
    scrollTo(viewport, top) {
      act(() => {
        viewport.scrollTop = top
        fireEvent.scroll(viewport)
      })
    },
    restore() {
      spies.forEach((spy) => spy.mockRestore())
      restoreResizeObservers()
    },
  }
}
