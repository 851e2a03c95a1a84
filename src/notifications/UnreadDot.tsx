/** The small dot of an unread entry; screen readers hear "não lida" instead. */
export function UnreadDot() {
  return (
    <>
      <span aria-hidden data-unread-dot="" className="mt-1.5 size-2 shrink-0 rounded-full bg-primary" />
      <span className="sr-only">, não lida</span>
    </>
  )
}
