import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

export type LazyComponent<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the component's code; later calls share the same load. */
  preload(): Promise<unknown>
}

/**
 * A named export of a module loaded on first use, with a `preload` for idle-time prefetching. A load that
 * fails (no connection) is forgotten, so that the next `preload` or render tries again.
 */
export function lazyNamed<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  let loading: Promise<Record<K, ComponentType<P>>> | null = null
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
  const component = lazy(async () => ({ default: (await preload())[name] }))
  return Object.assign(component, { preload })
}
