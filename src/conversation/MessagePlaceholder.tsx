/*
 * Draws a pulsing circle and a block with two text bars in the same row layout as a real message,
 * hidden from assistive technology; own reverses the row to put it on the trailing side.
 */
import { cn } from '@/ui/cn'

/** The shape of a message bubble while the conversation loads; decoration only. */
export function MessagePlaceholder({ own = false }: { own?: boolean }) {
  return (
    <div
      aria-hidden="true"
      data-message-placeholder=""
      className={cn('flex items-end gap-2', own && 'flex-row-reverse')}
    >
      <span className="size-8 shrink-0 animate-pulse rounded-full bg-muted" />
      <span className="flex h-16 w-3/5 max-w-sm animate-pulse flex-col justify-center gap-2 rounded-2xl bg-muted px-3.5">
        <span className="h-3 w-1/3 rounded bg-foreground/10" />
        <span className="h-3 w-4/5 rounded bg-foreground/10" />
      </span>
    </div>
  )
}
