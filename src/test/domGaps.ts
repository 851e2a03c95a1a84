/**
 * Browser behaviour that happy-dom leaves out and the app's libraries rely on. Each is what a
 * browser does, not a stub that hides an error.
 */
export function fillDomGaps(): void {
  if (typeof window === 'undefined') return // the files that run under plain Node
  // A computed `transform` is "none" in browsers when nothing transforms the element; happy-dom
  // gives "". vaul reads it when a drag or tap on the sheet ends, and calls .match on it.
  const computedStyle = window.getComputedStyle.bind(window)
  window.getComputedStyle = (element: Element, pseudoElement?: string | null) => {
    const style = computedStyle(element, pseudoElement)
    return new Proxy(style, {
      get(target, property) {
        if (property === 'transform') return target.transform || 'none'
        const value: unknown = Reflect.get(target, property, target)
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value
      },
    })
  }
}
