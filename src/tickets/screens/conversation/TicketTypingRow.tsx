/*
 * Shows an avatar and bouncing dots, both hidden from assistive technology, so the status sentence
 * is all a screen reader gets.
 */
import { Avatar } from '@/ui/Avatar'

/**
 * Start offsets in ms. Each value is also its dot's React key, so they must stay distinct.
 */
const DOT_DELAYS_MS = [0, 160, 320]

/** The support team is typing: three bouncing dots for the eye, one sentence for screen readers. */
export function TicketTypingRow({ authorName }: { authorName?: string }) {
  // A missing or blank name counts as none: '  ' shows 'Atendimento', while a real name stays
  // untrimmed.
  const named = authorName?.trim() ? authorName : undefined
  const name = named ?? 'Atendimento'
  return (
    <div className="flex items-end gap-2">
      <span aria-hidden="true" className="shrink-0">
        <Avatar name={name} seed={named ?? 'atendimento'} size="sm" />
      </span>
      <div
        aria-hidden="true"
        data-typing-dots=""
        className="flex h-9 items-center gap-1 rounded-2xl rounded-es-md border border-border bg-bubble-other px-3.5"
      >
        {DOT_DELAYS_MS.map((delay) => (
          <span
            key={delay}
            className="size-1.5 animate-bounce rounded-full bg-bubble-other-muted"
            style={{ animationDelay: `${delay}ms` }}
          />
        ))}
      </div>
      <p role="status" className="sr-only">{`${name} está digitando`}</p>
    </div>
  )
}
