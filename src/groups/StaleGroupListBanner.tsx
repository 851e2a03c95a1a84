/*
 * Warns that the list on screen is out of date, putting the caller's message before a fixed
 * explanation and handing the retry click straight to `onRetry`.
 */
import { AlertTriangle } from 'lucide-react'

/** A refresh failed while the last loaded list is still on screen. */
export function StaleGroupListBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  // `role="status"` is a polite live region: screen readers announce the text without
  // interrupting, which suits a list that is still usable.
  return (
    <div
      role="status"
      className="flex items-start gap-2 rounded-xl border border-warning/50 bg-warning/10 p-3 text-sm text-foreground"
    >
      <AlertTriangle aria-hidden className="icon-4 mt-0.5 shrink-0 text-warning" />
      <p className="min-w-0 flex-1">
        {message} A lista abaixo é a última carregada. Atualize para tentar novamente.{' '}
        <button
          type="button"
          onClick={onRetry}
          className="font-semibold underline underline-offset-2 hover:no-underline focus-visible:rounded-sm focus-visible:outline-2 focus-visible:outline-ring"
        >
          Tentar novamente
        </button>
      </p>
    </div>
  )
}
