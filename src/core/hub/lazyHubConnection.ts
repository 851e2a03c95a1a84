import type { HubConnection, HubConnectionState } from '@microsoft/signalr'
import type { HubConnectionLike, HubSettings } from '@/core/hub/hub'

type Handler = (...args: unknown[]) => void
type LifecycleEvent = 'onclose' | 'onreconnecting' | 'onreconnected'

const DISCONNECTED = 'Disconnected' as HubConnectionState

/**
 * The hub connection as the app holds it from the start, while the protocol client's code is only fetched
 * by the first start (after the shell is drawn, never on the way to the first screen). Until then it is
 * disconnected: handlers and event callbacks wait to be handed to the real connection, an invocation fails
 * as on a disconnected client, a stop has nothing to do. A start whose code cannot be fetched fails like a
 * refused connection, and the next start tries again.
 */
export function lazyHubConnection(
  settings: HubSettings,
  load: () => Promise<(settings: HubSettings) => HubConnection> = async () =>
    (await import('@/core/hub/hubClient')).buildHubConnection,
): HubConnectionLike {
  let real: HubConnectionLike | null = null
  let building: Promise<HubConnectionLike> | null = null
  const handlers: [string, Handler][] = []
  const lifecycle: [LifecycleEvent, Handler][] = []

  const connect = (): Promise<HubConnectionLike> => {
    building ??= load().then(
      (build) => {
        const connection = build(settings)
        for (const [method, handler] of handlers.splice(0)) connection.on(method, handler)
        for (const [event, callback] of lifecycle) connection[event](callback)
        real = connection
        return connection
      },
      (error: unknown) => {
        building = null
        throw error
      },
    )
    return building
  }

  const lazy: HubConnectionLike = {
    get state() {
      return real?.state ?? DISCONNECTED
    },
    async start() {
      await (await connect()).start()
    },
    async stop() {
      await real?.stop()
    },
    on(method: string, handler: Handler) {
      if (real) real.on(method, handler)
      else handlers.push([method, handler])
    },
    off(method: string, handler?: Handler) {
      if (real) {
        if (handler) real.off(method, handler)
        else real.off(method)
        return
      }
      for (let index = handlers.length - 1; index >= 0; index--) {
        const [name, waiting] = handlers[index]!
        if (name === method && (!handler || waiting === handler)) handlers.splice(index, 1)
      }
    },
    invoke(method: string, ...args: unknown[]) {
      if (real) return real.invoke(method, ...args)
      return Promise.reject(new Error("Cannot send data if the connection is not in the 'Connected' State."))
    },
    onclose(callback) {
      lifecycle.push(['onclose', callback as Handler])
      real?.onclose(callback)
    },
    onreconnecting(callback) {
      lifecycle.push(['onreconnecting', callback as Handler])
      real?.onreconnecting(callback)
    },
    onreconnected(callback) {
      lifecycle.push(['onreconnected', callback as Handler])
      real?.onreconnected(callback)
    },
  } as HubConnectionLike
  return lazy
}
