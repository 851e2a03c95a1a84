import { cn } from '@/ui/cn'

/** What a badge shows: nothing at 0, the count up to 9, "9+" above. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count > 9 ? '9+' : String(Math.floor(count))
}

/** The count in words for screen readers, appended to the button's name. */
export function badgeSpeech(count: number): string | null {
  const text = badgeText(count)
  if (!text) return null
  return text === '9+' ? 'mais de 9 não lidos' : `${text} ${text === '1' ? 'não lido' : 'não lidos'}`
}

/** The visible count, hidden from screen readers: `NavBadgeSpeech` describes the button instead. */
export function NavBadge({ count, className }: { count: number; className?: string }) {
  const text = badgeText(count)
  if (!text) return null
  return (
    <span
      aria-hidden
      data-nav-badge=""
      className={cn(
        'pointer-events-none absolute flex h-4.5 min-w-4.5 items-center justify-center rounded-full bg-destructive px-1 text-[0.625rem] leading-none font-bold text-destructive-foreground ring-2 ring-card',
        className,
      )}
    >
      {text}
    </span>
  )
}

/**
 * The count in words, as the description of its button (`aria-describedby` with the same id), so the
 * button's name stays the module's label.
 */
export function NavBadgeSpeech({ id, count }: { id: string; count: number }) {
  const speech = badgeSpeech(count)
  return speech ? (
    <span id={id} hidden>
      {speech}
    </span>
  ) : null
}
