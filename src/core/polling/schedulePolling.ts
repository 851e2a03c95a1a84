import type { Removal } from '@/platform/removal'

export interface PollingOptions {
  /** Polling runs only while this is on; defaults to on. */
  enabled?: boolean
  /**
   * Events after which a call is made at once and the cadence starts again from it (a call still
   * running is not doubled).
   */
  catchUp?: (listener: () => void) => Removal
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
  let running = false

  const arm = () => {
    timer = setTimeout(run, intervalMs)
  }
  async function run() {
    running = true
    try {
      await callback()
    } catch {
      // Poll actions report their own failures; a failing one must not end the polling.
    }
    running = false
    if (!cancelled) arm()
  }

  arm()
  const removeCatchUp = options.catchUp?.(() => {
    if (cancelled || running) return
    clearTimeout(timer)
    void run()
  })
  return () => {
    cancelled = true
    clearTimeout(timer)
    removeCatchUp?.()
  }
}
