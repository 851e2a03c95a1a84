import { AlertTriangle } from 'lucide-react'

/** The error paragraph of the sign-in screens: a destructive box announced as an alert. */
export function FormError({ message }: { message: string }) {
  return (
    <p
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-destructive/40 bg-destructive/10 px-3 py-2.5 text-sm text-destructive"
    >
      <AlertTriangle className="icon-4 mt-0.5" aria-hidden />
      <span>{message}</span>
    </p>
  )
}
