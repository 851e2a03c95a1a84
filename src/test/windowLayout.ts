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

/**
 * The DOM used in tests lays nothing out: this gives every rendered row of a windowed list `rowPx` of height
 * at the place the list gives it, every list viewport `viewPx` and the height of its windowed lists, so the
 * virtualizer has a view to fill and rows can be found on screen.
 */
export function stubWindowLayout({ rowPx = 100, viewPx = 600 } = {}): WindowLayout {
  const tops = new WeakMap<Element, number>()
  rowHeight = rowPx
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? rowPx : 0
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
      // as in a browser, a scroll made by code is reported too, a moment later
      setTimeout(() => this.dispatchEvent(new Event('scroll')), 0)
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
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  }
}
