import { act, fireEvent } from '@testing-library/react'
import { vi } from 'vitest'

export interface WindowLayout {
  /** Scrolls the list's viewport to `top` pixels and lets the list follow. */
  scrollTo(viewport: HTMLElement, top: number): void
  restore(): void
}

/**
 * The DOM used in tests lays nothing out: this gives every rendered row of a windowed list `rowPx` of height
 * and every list viewport `viewPx`, so the virtualizer has a view to fill.
 */
export function stubWindowLayout({ rowPx = 100, viewPx = 600 } = {}): WindowLayout {
  const tops = new WeakMap<Element, number>()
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
      tops.set(this, Math.max(0, value))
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
