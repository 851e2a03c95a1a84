/*
 * Keeps a connection state and the registered callbacks in memory, with no network behind them.
 * The code under test starts, stops, invokes and registers, while the test plays the other side:
 * finishStart settles the promise that start returned, emit runs the handlers of a server method,
 * and the connection events set the state and then run their callbacks. The state always moves
 * before callbacks or waiting code run, so whoever reads it there sees the new value.
 */
import { HubConnectionState } from '@microsoft/signalr'
import type { HubConnectionLike } from '@/core/hub/hub'

interface Deferred {
  resolve(): void
  reject(error: unknown): void
}

/**
 * A scripted stand-in for the hub protocol client, for unit tests: starts and stops wait until the test
 * settles them, and the test fires the client's reconnecting, reconnected and close events.
 */
export class FakeHubConnection implements HubConnectionLike {
  state: HubConnectionState = HubConnectionState.Disconnected
  startCalls = 0
  stopCalls = 0
  readonly invocations: { method: string; args: unknown[] }[] = []
  /** When set, every invocation fails with this error. */
  invokeError: unknown = null
  /**
   * Keyed by lower-cased method name, so 'Message' and 'message' share one entry. The Set means a
   * handler added twice still runs once.
   */
  private readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>()
  private readonly reconnecting: ((error?: Error) => void)[] = []
  private readonly reconnected: ((connectionId?: string) => void)[] = []
  private readonly closed: ((error?: Error) => void)[] = []
  /**
   * Settles the promise of the start in flight; null when none is waiting for finishStart.
   */
  private pendingStart: Deferred | null = null

  start(): Promise<void> {
    this.startCalls++
    // A start while Connecting is refused too. It still counts in startCalls and leaves the
    // pending start alone, so the first caller can still be settled.
    if (this.state !== HubConnectionState.Disconnected) {
      return Promise.reject(new Error("Cannot start a HubConnection that is not in the 'Disconnected' state."))
    }
    this.state = HubConnectionState.Connecting
    return new Promise<void>((resolve, reject) => {
      this.pendingStart = {
        resolve: () => {
          this.state = HubConnectionState.Connected
          resolve()
        },
        reject: (error) => {
          // A failed start goes back to Disconnected, which is what lets the code under test try
          // start again.
          this.state = HubConnectionState.Disconnected
          reject(error)
        },
      }
    })
  }

  /** Ends the start in flight. */
  finishStart(outcome: 'connected' | Error = 'connected'): void {
    const pending = this.pendingStart
    if (!pending) throw new Error('no start in flight')
    // Cleared before settling, so `starting` is already false when the waiting code resumes, and a
    // second finishStart throws.
    this.pendingStart = null
    if (outcome === 'connected') pending.resolve()
    else pending.reject(outcome)
  }

  get starting(): boolean {
    return this.pendingStart !== null
  }

  async stop(): Promise<void> {
    this.stopCalls++
    // Read before the state is overwritten: stopping an already disconnected client is counted but
    // tells no close callback.
    const wasStarted = this.state !== HubConnectionState.Disconnected
    this.state = HubConnectionState.Disconnected
    if (wasStarted) for (const callback of this.closed) callback()
  }

  on(method: string, handler: (...args: unknown[]) => void): void {
    const key = method.toLowerCase()
    const set = this.handlers.get(key) ?? new Set()
    set.add(handler)
    this.handlers.set(key, set)
  }

  off(method: string, handler?: (...args: unknown[]) => void): void {
    const key = method.toLowerCase()
    // Without a handler the whole entry goes, removing every handler of that method.
    if (handler) this.handlers.get(key)?.delete(handler)
    else this.handlers.delete(key)
  }

  handlerCount(method: string): number {
    return this.handlers.get(method.toLowerCase())?.size ?? 0
  }

  /** A server-to-client call arriving. */
  emit(method: string, ...args: unknown[]): void {
    // Iterates over a copy, so a handler that adds or removes handlers does not change who hears
    // this call.
    for (const handler of [...(this.handlers.get(method.toLowerCase()) ?? [])]) handler(...args)
  }

  // The protocol client's own signature; callers get back `any`.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async invoke(method: string, ...args: unknown[]): Promise<any> {
    // Recorded before the checks below, so refused and failed invocations are listed as well.
    this.invocations.push({ method, args })
    if (this.state !== HubConnectionState.Connected) {
      throw new Error("Cannot send data if the connection is not in the 'Connected' State.")
    }
    if (this.invokeError) throw this.invokeError
    return null
  }

  onclose(callback: (error?: Error) => void): void {
    this.closed.push(callback)
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnecting.push(callback)
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.reconnected.push(callback)
  }

  /** An unplanned loss: the client begins reconnecting. */
  loseConnection(): void {
    this.state = HubConnectionState.Reconnecting
    for (const callback of this.reconnecting) callback(new Error('WebSocket closed with status code: 1006'))
  }

  reconnect(): void {
    this.state = HubConnectionState.Connected
    for (const callback of this.reconnected) callback(undefined)
  }

  /** Every reconnection attempt failed. */
  giveUp(): void {
    this.state = HubConnectionState.Disconnected
    for (const callback of this.closed) callback()
  }
}
