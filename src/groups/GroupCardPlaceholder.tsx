/** The shape of a group card while the list loads; decoration only. */
export function GroupCardPlaceholder() {
  return (
    <div
      aria-hidden="true"
      data-group-placeholder=""
      className="flex h-[4.75rem] items-center gap-3 rounded-2xl border border-border bg-card px-4"
    >
      <span className="flex flex-1 animate-pulse flex-col gap-2">
        <span className="h-4 w-2/5 rounded bg-muted" />
        <span className="h-3.5 w-4/5 rounded bg-muted" />
      </span>
      <span className="h-3 w-12 animate-pulse rounded bg-muted" />
    </div>
  )
}
