/*
 * Turns a character count into a toned line of text with an icon. The thresholds and wording come
 * from describeMeter; only the look is decided here.
 */
import { CircleAlert, CircleCheck, Info } from 'lucide-react'
import { describeMeter, type MeterTone } from '@/tickets/wizard/wizardFlow'
import { cn } from '@/ui/cn'

/**
 * Keyed by every MeterTone, so a new tone fails type checking until it gets an icon and a colour.
 */
const TONES: Record<MeterTone, { icon: typeof Info; className: string }> = {
  neutral: { icon: Info, className: 'text-muted-foreground' },
  short: { icon: CircleAlert, className: 'text-destructive' },
  enough: { icon: CircleCheck, className: 'text-success' },
}

/** How far the description is from being enough to go on, announced politely as it changes. */
export function DescriptionMeter({ count, id }: { count: number; id?: string }) {
  const reading = describeMeter(count)
  // Renamed to Icon because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, className } = TONES[reading.tone]
  return (
    <p
      id={id}
      aria-live="polite"
      data-tone={reading.tone}
      className={cn('flex items-start gap-1.5 text-sm font-medium', className)}
    >
      <Icon aria-hidden className="icon-4 mt-0.5 shrink-0" />
      <span>{reading.text}</span>
    </p>
  )
}
