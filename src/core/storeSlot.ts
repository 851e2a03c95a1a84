/**
 * Where code that the first screen needs meets a store whose code loads on demand (with the screens behind
 * the login), without loading it: the store puts itself in its slot when its module runs. Until then the
 * store does not exist, which reads as a store that never changed (its defaults).
 */
export interface StoreSlot<S> {
  /** The store, once its code has loaded. */
  current(): S | null
  /** Called once by the store's own module. */
  fill(store: S): void
  /** Runs `start` with the store now or when it loads; the answer undoes it (and what `start` answered). */
  whenFilled(start: (store: S) => void | (() => void)): () => void
}

export function storeSlot<S>(): StoreSlot<S> {
  let store: S | null = null
  const waiting = new Set<(store: S) => void>()
  return {
    current: () => store,
    fill(next) {
      store = next
      for (const run of [...waiting]) run(next)
    },
    whenFilled(start) {
      let undo: void | (() => void)
      let done = false
      const run = (filled: S) => {
        waiting.delete(run)
        if (!done) undo = start(filled)
      }
      if (store) run(store)
      else waiting.add(run)
      return () => {
        done = true
        waiting.delete(run)
        undo?.()
      }
    },
  }
}
