import { BrandMark } from '@/ui/BrandMark'

/** What a gate screen shows while its code loads: the page's colours and the brand, never a blank page. */
export function GatePlaceholder() {
  return (
    <div
      aria-busy="true"
      data-gate-placeholder=""
      className="pt-safe pb-safe flex h-dvh flex-col items-center justify-center-safe overflow-y-auto gap-6 bg-background px-6"
    >
      <BrandMark className="h-14 w-14" />
      <span aria-hidden="true" className="flex w-full max-w-md animate-pulse flex-col gap-3">
        <span className="h-7 w-2/3 self-center rounded bg-muted" />
        <span className="h-4 w-4/5 self-center rounded bg-muted" />
        <span className="mt-4 h-24 rounded-2xl bg-muted" />
        <span className="h-12 rounded-xl bg-muted" />
      </span>
    </div>
  )
}
