import { useEffect, useRef } from 'react'

export interface PollingOptions {
  /** Polling runs only while this is on; defaults to on. */
  enabled?: boolean
}

export type PollCallback = () => unknown

/**
 * Calls `callback` again and again, `intervalMs` apart, the first time one interval from now. A call
 * still running delays the next one instead of overlapping it. Answers the cancellation: after it, no
 * further call starts.
 */
export function startPolling(callback: PollCallback, intervalMs: number, options: PollingOptions = {}): () => void {
  if (options.enabled === false || !Number.isFinite(intervalMs) || intervalMs <= 0) return () => {}
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const arm = () => {
    timer = setTimeout(run, intervalMs)
  }
  async function run() {
    try {
      await callback()
    } catch {
      // Poll actions report their own failures; a failing one must not end the polling.
    }
    if (!cancelled) arm()
  }

  arm()
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}

/**
 * A screen's poll timer: polls while the screen is shown and `enabled` is on, restarts the cadence
 * when `intervalMs` changes (hand in `useHubCadence` to follow the hub), and always calls the callback
 * handed in last.
 */
export function usePolling(callback: PollCallback, intervalMs: number, options: PollingOptions = {}): void {
  const latest = useRef(callback)
  useEffect(() => {
    latest.current = callback
  })
  const enabled = options.enabled ?? true
  useEffect(() => startPolling(() => latest.current(), intervalMs, { enabled }), [intervalMs, enabled])
}

/** The screens' name for their poll timer; a hook, so call it as one (top level of a component). */
export const schedulePolling = usePolling
