import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react'
import { explainLoadFailure } from '@/platform/appVersion'

export type LazyComponent<P> = FunctionComponent<P> & {
  /** Starts loading the component's code; later calls share the same load. */
  preload(): Promise<unknown>
  /** After a failed load (no connection), lets the next render try again. */
  retry(): void
  /** Whether the code is in, so that a render draws the component at once. */
  isLoaded(): boolean
}

/**
 * A named export of a module loaded on first use, with a `preload` for idle-time prefetching. Once the code
 * is there, a new mount renders the component itself: going through `React.lazy` would suspend it for a
 * turn and let React hold the placeholder on the screen. A load that fails is forgotten, so that the next
 * `preload`, or a render after `retry`, tries again; until then the render throws the failure to the nearest
 * error boundary, as a `NewVersionError` when the code is gone because a newer version of the app was
 * published.
 */
export function lazyNamed<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  let loading: Promise<Record<K, ComponentType<P>>> | null = null
  let loaded: ComponentType<P> | null = null
  const preload = () => {
    // the merge of conflicting classes comes with every screen loaded here: `cn` needs it past the first screen
    loading ??= Promise.all([load(), import('@/ui/classMerge')]).then(
      ([module]) => {
        loaded = module[name]
        return module
      },
      async (error: unknown) => {
        const failure = await explainLoadFailure(error)
        loading = null
        throw failure
      },
    )
    return loading
  }
  // React keeps a lazy component's failure for good, so a retry needs a fresh one.
  const fresh = () => lazy<ComponentType<P>>(async () => ({ default: (await preload())[name] }))
  let current = fresh()
  const Loaded = (props: P) => {
    // chosen once per mount: a screen first drawn through the lazy wrapper keeps it, or it would be drawn anew
    const [type] = useState<ComponentType<P>>(() => loaded ?? current)
    return createElement(type, props)
  }
  Loaded.displayName = `Lazy(${name})`
  return Object.assign(Loaded, {
    preload,
    isLoaded: () => loaded !== null,
    retry() {
      current = fresh()
    },
  })
}
