import { AlertTriangle } from 'lucide-react'

/** The wizard's error, in a destructive box announced as an alert. */
export function WizardErrorBox({ message }: { message: string }) {
  return (
    <p
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-destructive/40 bg-destructive/10 px-3 py-2.5 text-sm text-destructive"
    >
      <AlertTriangle aria-hidden className="icon-4 mt-0.5 shrink-0" />
      <span className="min-w-0">{message}</span>
    </p>
  )
}
