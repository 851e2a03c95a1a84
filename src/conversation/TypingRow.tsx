import { Avatar } from '@/ui/Avatar'

const DOT_DELAYS_MS = [0, 160, 320]

/** Who stands in for a typing author the hub did not name. */
export interface UnnamedTypist {
  /** The avatar's name. */
  name: string
  /** The avatar's colour seed. */
  seed: string
  /** The name screen readers hear. */
  spoken: string
}

/** Someone is typing: three bouncing dots for the eye, one sentence for screen readers. */
export function TypingRow({ authorName, unnamed }: { authorName?: string; unnamed: UnnamedTypist }) {
  const named = authorName?.trim() ? authorName : undefined
  return (
    <div className="flex items-end gap-2">
      <span aria-hidden="true" className="shrink-0">
        <Avatar name={named ?? unnamed.name} seed={named ?? unnamed.seed} size="sm" />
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
      <p role="status" className="sr-only">{`${named ?? unnamed.spoken} está digitando`}</p>
    </div>
  )
}
