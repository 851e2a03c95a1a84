/*
 * Shows why a download failed as an alert, which screen readers announce when it appears, in a
 * colour chosen to suit the bubble around it.
 */
import { CircleAlert } from 'lucide-react'
import { cn } from '@/ui/cn'

/** The small alert line under an attachment whose download failed. */
export function AttachmentError({ message, own }: { message: string; own: boolean }) {
  return (
    <p
      role="alert"
      className={cn(
        'mt-1.5 flex items-start gap-1.5 text-xs font-medium',
        own ? 'text-bubble-mine-foreground' : 'text-destructive',
      )}
    >
      <CircleAlert aria-hidden className="icon-3.5 mt-px" />
      <span className="min-w-0">{message}</span>
    </p>
  )
}
