/** The shape of a notification card while the notices load; decoration only. */
export function NotificationCardPlaceholder() {
  return (
    <div
      aria-hidden="true"
      data-notification-placeholder=""
      className="flex h-24 animate-pulse gap-3 rounded-2xl border border-border bg-card p-3.5"
    >
      <span className="size-10 shrink-0 rounded-full bg-muted" />
      <span className="flex flex-1 flex-col gap-2.5">
        <span className="h-4 w-3/5 rounded bg-muted" />
        <span className="h-3.5 w-11/12 rounded bg-muted" />
        <span className="h-3 w-1/4 rounded bg-muted" />
      </span>
    </div>
  )
}
