import type { FacilityName } from '@/platform/registry'
import type { Removal } from '@/platform/removal'

export interface PlatformCall {
  facility: FacilityName
  /** Dotted for grouped methods: "statusBar.show", "secure.get". */
  method: string
  args: unknown[]
}

/** A scripted answer: a value, an Error to fail with, or a function giving either (it may return a pending promise). */
export type Answer<T, A extends unknown[] = []> = T | Error | ((...args: A) => T | Promise<T>)

export function answerOf<T, A extends unknown[]>(answer: Answer<T, A>, args: A): T | Promise<T> {
  if (answer instanceof Error) throw answer
  if (typeof answer === 'function') return (answer as (...args: A) => T | Promise<T>)(...args)
  return answer
}

export type FakeEvent =
  | 'backButton'
  | 'appStateChange'
  | 'appUrlOpen'
  | 'notificationTap'
  | 'pushRegistration'
  | 'pushRegistrationError'
  | 'pushReceived'
  | 'pushTapped'
  | 'online'
  | 'tabMessage'
  | 'localChange'

/** Records calls, applies scripted failures and keeps the listeners the app registered. */
export class FakeRecorder {
  readonly calls: PlatformCall[] = []
  private readonly failures = new Map<string, Error>()
  private readonly listeners = new Map<FakeEvent, Set<(value: never) => void>>()
  private gate: Promise<void> | null = null

  setFailure(facility: FacilityName, method: string | undefined, error: Error | null): void {
    const key = method ? `${facility}:${method}` : facility
    if (error) this.failures.set(key, error)
    else this.failures.delete(key)
  }

  private failureFor(facility: FacilityName, method: string): Error | undefined {
    const parts = method.split('.')
    for (let length = parts.length; length > 0; length--) {
      const failure = this.failures.get(`${facility}:${parts.slice(0, length).join('.')}`)
      if (failure) return failure
    }
    return this.failures.get(facility)
  }

  sync<T>(facility: FacilityName, method: string, args: unknown[], run: () => T): T {
    this.calls.push({ facility, method, args })
    const failure = this.failureFor(facility, method)
    if (failure) throw failure
    return run()
  }

  async async<T>(facility: FacilityName, method: string, args: unknown[], run: () => T | Promise<T>): Promise<T> {
    this.calls.push({ facility, method, args })
    const failure = this.failureFor(facility, method)
    if (failure) throw failure
    return run()
  }

  /**
   * Holds every listener registration until the returned release is called. Awaiting the release
   * lets the held registrations and their callers' continuations run (no timers, so fake timers are fine).
   */
  hold(): () => Promise<void> {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    this.gate = gate
    return async () => {
      if (this.gate === gate) this.gate = null
      release()
      for (let turn = 0; turn < 20; turn++) await Promise.resolve()
    }
  }

  /** A listener registration as the bridge makes it: asynchronous, possibly held, recorded. */
  listen<T>(facility: FacilityName, method: string, event: FakeEvent, listener: (value: T) => void): Promise<Removal> {
    return this.async(facility, method, [listener], async () => {
      while (this.gate) await this.gate
      return this.add(event, listener)
    })
  }

  add<T>(event: FakeEvent, listener: (value: T) => void): Removal {
    const set = this.listeners.get(event) ?? new Set()
    this.listeners.set(event, set)
    const entry = listener as (value: never) => void
    set.add(entry)
    return () => {
      set.delete(entry)
    }
  }

  count(event: FakeEvent): number {
    return this.listeners.get(event)?.size ?? 0
  }

  emit<T>(event: FakeEvent, value: T): number {
    const current = [...(this.listeners.get(event) ?? [])]
    for (const listener of current) (listener as (value: T) => void)(value)
    return current.length
  }
}
