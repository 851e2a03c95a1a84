export interface UnreadPillProps {
  id?: string
  count: number
  /** What a screen reader hears after the number, singular and plural. */
  noun: readonly [one: string, many: string]
}

/** The unread count in a primary pill; nothing at 0. */
export function UnreadPill({ id, count, noun }: UnreadPillProps) {
  if (count <= 0) return null
  return (
    <span
      id={id}
      className="min-w-6 rounded-full bg-primary px-2 py-px text-center text-[0.6875rem] leading-4 font-semibold text-primary-foreground tabular-nums"
    >
      {count}
      <span className="sr-only"> {count === 1 ? noun[0] : noun[1]}</span>
    </span>
  )
}
