import type { StatusTone } from '@/core/uiTypes'

const TONE_CLASSES: Record<StatusTone, { pill: string; dot: string }> = {
  primary: { pill: 'border-primary/40 text-primary', dot: 'bg-primary' },
  success: { pill: 'border-success/40 text-success', dot: 'bg-success' },
  warning: { pill: 'border-warning/50 text-warning', dot: 'bg-warning' },
  destructive: { pill: 'border-destructive/40 text-destructive', dot: 'bg-destructive' },
  muted: { pill: 'border-border text-muted-foreground', dot: 'bg-muted-foreground' },
}

/** The status pill; squeezed below its width (a long label from the server), it cuts its text with an ellipsis. */
export function StatusBadge({ tone, label }: { tone: StatusTone; label: string }) {
  const classes = TONE_CLASSES[tone]
  return (
    <span
      className={`inline-block max-w-full truncate rounded-full border px-2 py-0.5 align-middle text-xs font-medium ${classes.pill}`}
      data-tone={tone}
    >
      <span aria-hidden="true" className={`me-1.5 inline-block size-1.5 rounded-full align-middle ${classes.dot}`} />
      {label}
    </span>
  )
}
