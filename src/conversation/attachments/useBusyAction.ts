import { useCallback, useRef, useState } from 'react'

export interface BusyAction {
  busy: boolean
  error: string | null
  /** Runs the task unless one is already running; its failure becomes the error text. */
  run(task: () => Promise<void>, errorOf: (error: unknown) => string): Promise<void>
}

/** The busy mark and error line of one attachment; a second tap while busy does nothing. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // the state updates only after a redraw; two taps in a row must still start one task
  const running = useRef(false)

  const run = useCallback(async (task: () => Promise<void>, errorOf: (error: unknown) => string) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    setError(null)
    try {
      await task()
    } catch (failure) {
      setError(errorOf(failure))
    } finally {
      running.current = false
      setBusy(false)
    }
  }, [])

  return { busy, error, run }
}
