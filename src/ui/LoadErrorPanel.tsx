import { useEffect, useRef, useState } from 'react'
import { AlertCircle, RefreshCw } from 'lucide-react'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'

const DEFAULT_LOAD_ERROR_TITLE = 'Não foi possível carregar os dados'

export interface LoadErrorPanelProps {
  title?: string
  message: string
  /** Runs again the load that failed; a promise keeps the button busy until it settles. */
  onRetry: () => unknown
  className?: string
}

/** A failed load with nothing to show in its place: what went wrong and a way to try again. */
export function LoadErrorPanel({ title = DEFAULT_LOAD_ERROR_TITLE, message, onRetry, className }: LoadErrorPanelProps) {
  const [retrying, setRetrying] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  async function retry() {
    setRetrying(true)
    try {
      await onRetry()
    } catch {
      // The load reports its own failure (the panel stays, with the new message).
    } finally {
      if (mounted.current) setRetrying(false)
    }
  }

  return (
    <div className={cn('mx-auto flex max-w-sm flex-col items-center px-6 py-10 text-center', className)}>
      <div role="alert" className="flex flex-col items-center">
        <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-destructive/10 text-destructive">
          <AlertCircle aria-hidden className="icon-6" />
        </span>
        <h2 className="text-base font-semibold">{title}</h2>
        {message && <p className="mt-1 text-sm text-muted-foreground">{message}</p>}
      </div>
      <Button
        variant="outline"
        icon={RefreshCw}
        className="mt-5"
        busy={retrying}
        busyLabel="Tentando novamente…"
        onClick={retry}
      >
        Tentar novamente
      </Button>
    </div>
  )
}
