/*
 * Joins the caller's message and a fixed sentence about the last loaded list in one alert, next to
 * a button that calls `onRetry`. It keeps no state, so it stays for as long as the caller renders
 * it.
 */
import { AlertTriangle, RefreshCw } from 'lucide-react'
import { Button } from '@/ui/Button'

/** A refresh failed while an older list is still on screen. */
export function StaleListBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex flex-col gap-2.5 rounded-xl border border-destructive/40 bg-destructive/10 p-3 text-sm sm:flex-row sm:items-center">
      <p role="alert" className="flex flex-1 items-start gap-2 text-destructive">
        <AlertTriangle aria-hidden className="icon-4 mt-0.5" />
        <span>{message} A lista abaixo é a última carregada. Atualize para tentar novamente.</span>
      </p>
      <Button variant="outline" size="sm" icon={RefreshCw} className="self-end sm:self-auto" onClick={onRetry}>
        Tentar novamente
      </Button>
    </div>
  )
}
