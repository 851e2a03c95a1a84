import type { HubConnection, HubConnectionState } from '@microsoft/signalr'
import { loggable } from '@/core/logSafety'
import type { HubClientMethod, HubClientMethods, HubServerMethod, HubServerMethods } from '@/core/hub/hubMethods'

export const HUB_RECONNECT_DELAYS_MS: readonly number[] = [0, 2000, 5000, 10000, 30000]
export const HUB_START_WARNING = '[hub] não conectou — polling cobre enquanto isso.'

/** The part of the hub protocol client the app drives; tests hand in a fake of it. */
export type HubConnectionLike = Pick<
  HubConnection,
  'state' | 'start' | 'stop' | 'on' | 'off' | 'invoke' | 'onclose' | 'onreconnecting' | 'onreconnected'
>

export interface HubSettings {
  url: string
  /** Asked afresh at every connect and every automatic reconnect. */
  accessToken(): string
}

export interface HubOptions {
  url: string
  accessToken(): string | null
  build(settings: HubSettings): HubConnectionLike
}

export interface Hub {
  /** The one connection, created on first use. */
  connection(): HubConnectionLike
  /** Never fails; concurrent starts share one attempt; a failed attempt is logged once. */
  start(): Promise<void>
  /** Never fails; waits for a start in flight, then stops. Creates nothing when there is no connection. */
  stop(): Promise<void>
  onReconnected(listener: () => void): () => void
  onStateChange(listener: () => void): () => void
  isConnected(): boolean
  /** Registers a handler for a server-to-client method; answers its removal. */
  on<M extends HubServerMethod>(method: M, handler: (...args: HubServerMethods[M]) => void): () => void
  /** Completes with the server's completion; fails on an error from the server or when not connected. */
  invoke<M extends HubClientMethod>(method: M, ...args: HubClientMethods[M]): Promise<void>
}

/** The protocol client wants the http(s) form of the address and opens the ws(s) one itself. */
export function hubClientUrl(address: string): string {
  return address.trim().replace(/^ws(s?):\/\//i, (_scheme, secure: string) => `http${secure.toLowerCase()}://`)
}

// The protocol client's own states, as it names them (its code loads only with the connection: see hubClient.ts).
const CONNECTED = 'Connected' as HubConnectionState
const RECONNECTING = 'Reconnecting' as HubConnectionState

function callEach(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      console.warn('[hub] um ouvinte da conexão falhou', loggable(error))
    }
  }
}

export function createHub({ url, accessToken, build }: HubOptions): Hub {
  let current: HubConnectionLike | null = null
  const stateListeners = new Set<() => void>()
  const reconnectedListeners = new Set<() => void>()

  // Starts and stops run one after another, in call order, so the last one asked for wins.
  let tail: Promise<void> = Promise.resolve()
  let queued = 0
  let pendingStart: Promise<void> | null = null

  function connection(): HubConnectionLike {
    if (!current) {
      current = build({ url, accessToken: () => accessToken() ?? '' })
      current.onreconnecting(() => callEach(stateListeners))
      current.onreconnected(() => {
        callEach(reconnectedListeners)
        callEach(stateListeners)
      })
      current.onclose(() => callEach(stateListeners))
    }
    return current
  }

  function enqueue(step: () => Promise<void>): Promise<void> {
    queued++
    const run = tail.then(step).finally(() => {
      queued--
    })
    tail = run
    return run
  }

  async function runStart(target: HubConnectionLike): Promise<void> {
    // While reconnecting the client is already on its way back; the reconnected listeners rejoin.
    if (target.state === CONNECTED || target.state === RECONNECTING) return
    try {
      await target.start()
    } catch (error) {
      console.warn(HUB_START_WARNING, loggable(error))
      return
    }
    callEach(stateListeners)
  }

  async function runStop(target: HubConnectionLike): Promise<void> {
    try {
      await target.stop()
    } catch {
      // A failed stop leaves nothing to do; the listeners still hear about it.
    }
    callEach(stateListeners)
  }

  return {
    connection,
    start() {
      const target = connection()
      // Join the start in flight unless a stop was asked for after it.
      if (pendingStart && pendingStart === tail) return pendingStart
      if (queued === 0 && target.state === CONNECTED) return Promise.resolve()
      const attempt: Promise<void> = enqueue(async () => {
        try {
          await runStart(target)
        } finally {
          if (pendingStart === attempt) pendingStart = null
        }
      })
      pendingStart = attempt
      return attempt
    },
    stop() {
      const target = current
      if (!target) return Promise.resolve()
      return enqueue(() => runStop(target))
    },
    onReconnected(listener) {
      reconnectedListeners.add(listener)
      return () => {
        reconnectedListeners.delete(listener)
      }
    },
    onStateChange(listener) {
      stateListeners.add(listener)
      return () => {
        stateListeners.delete(listener)
      }
    },
    isConnected: () => current?.state === CONNECTED,
    on(method, handler) {
      const target = connection()
      const guarded = (...args: unknown[]) => {
        try {
          handler(...(args as Parameters<typeof handler>))
        } catch (error) {
          console.warn(`[hub] falha ao tratar ${method}`, loggable(error))
        }
      }
      target.on(method, guarded)
      return () => target.off(method, guarded)
    },
    async invoke(method, ...args) {
      await connection().invoke(method, ...args)
    },
  }
}
