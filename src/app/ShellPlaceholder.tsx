/*
 * Stands in for the main shell while its code loads, drawn from static boxes and the shared header
 * placeholder. One flag from usePhoneLayout picks the arrangement.
 */
import { HeaderPlaceholder } from '@/shell/ModuleFallback'
import { usePhoneLayout } from '@/ui/usePhoneLayout'

function ContentPlaceholder() {
  return (
    <div aria-hidden="true" className="mx-auto flex w-full max-w-3xl animate-pulse flex-col gap-3 px-4 pt-6">
      <span className="h-7 w-1/2 rounded bg-muted" />
      <span className="h-[4.25rem] rounded-2xl bg-muted/60" />
      <span className="h-[4.25rem] rounded-2xl bg-muted/60" />
      <span className="h-[4.25rem] rounded-2xl bg-muted/60" />
    </div>
  )
}

/** The shell's frame while its code loads: header, content and navigation in their places. */
export function ShellPlaceholder() {
  const phone = usePhoneLayout()
  // Shared by both layouts. On a phone the outer column puts it above the bottom bar; otherwise
  // the outer row puts it to the right of the 68px strip, and min-w-0 lets it shrink there.
  const main = (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      <HeaderPlaceholder />
      <ContentPlaceholder />
    </div>
  )
  return (
    <div
      aria-busy="true"
      data-shell-placeholder=""
      className={phone ? 'flex h-dvh flex-col bg-background' : 'flex h-dvh bg-background'}
    >
      {!phone && <div className="pt-safe pb-safe pl-safe w-[68px] shrink-0 border-r border-border bg-card" />}
      {main}
      {phone && <div className="pb-safe px-safe h-[3.75rem] shrink-0 border-t border-border bg-card" />}
    </div>
  )
}
