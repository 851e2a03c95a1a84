import { Loader2 } from 'lucide-react'
import { cn } from '@/ui/cn'

export interface SpinnerProps {
  /** When given, the spinner is announced as a status with this text; otherwise it is decorative. */
  label?: string
  className?: string
}

export function Spinner({ label, className }: SpinnerProps) {
  const icon = <Loader2 aria-hidden className={cn('icon-5 animate-spin', className)} />
  if (!label) return icon
  return (
    <span role="status" className="inline-flex items-center">
      {icon}
      <span className="sr-only">{label}</span>
    </span>
  )
}
