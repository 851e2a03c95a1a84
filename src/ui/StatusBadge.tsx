import { TICKET_STATUS_BADGES, type StatusTone, type TicketStatus } from '@/data/tickets/ticketStatus'

const TONE_CLASSES: Record<StatusTone, { pill: string; dot: string }> = {
  primary: { pill: 'border-primary/40 text-primary', dot: 'bg-primary' },
  success: { pill: 'border-success/40 text-success', dot: 'bg-success' },
  warning: { pill: 'border-warning/50 text-warning', dot: 'bg-warning' },
  destructive: { pill: 'border-destructive/40 text-destructive', dot: 'bg-destructive' },
  muted: { pill: 'border-border text-muted-foreground', dot: 'bg-muted-foreground' },
}

interface StatusBadgeProps {
  status: TicketStatus
  /** The server's label; the status's own label is shown when it is blank. */
  label?: string
}

/** The status pill; squeezed below its width (a long label from the server), it cuts its text with an ellipsis. */
export function StatusBadge({ status, label }: StatusBadgeProps) {
  const badge = TICKET_STATUS_BADGES[status] ?? TICKET_STATUS_BADGES.em_atendimento
  const tone = TONE_CLASSES[badge.tone]
  const text = label?.trim() || badge.label
  return (
    <span
      className={`inline-block max-w-full truncate rounded-full border px-2 py-0.5 align-middle text-xs font-medium ${tone.pill}`}
      data-tone={badge.tone}
    >
      <span aria-hidden="true" className={`me-1.5 inline-block size-1.5 rounded-full align-middle ${tone.dot}`} />
      {text}
    </span>
  )
}
