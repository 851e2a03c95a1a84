/** The shape of a ticket card while the list loads; decoration only. */
export function TicketCardPlaceholder() {
  // The 7.5rem height equals the row estimate `TicketListContent` gives its windowed list, so
  // change the two together. Screen readers skip this shape; the list's own status text tells them
  // that it is loading.
  return (
    <div
      aria-hidden="true"
      data-ticket-placeholder=""
      className="flex h-[7.5rem] overflow-hidden rounded-2xl border border-border bg-card"
    >
      <span className="w-1.5 shrink-0 bg-muted" />
      <span className="flex flex-1 animate-pulse flex-col gap-2.5 p-3.5">
        <span className="flex justify-between">
          <span className="h-5 w-16 rounded-md bg-muted" />
          <span className="h-5 w-24 rounded-full bg-muted" />
        </span>
        <span className="h-4 w-4/5 rounded bg-muted" />
        <span className="h-4 w-3/5 rounded bg-muted" />
        <span className="mt-auto h-3 w-1/3 self-end rounded bg-muted" />
      </span>
    </div>
  )
}
