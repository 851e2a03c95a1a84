import type { LucideIcon } from 'lucide-react'

/** The body of a ticket screen that this version of the app does not offer yet. */
export function PendingScreenNotice({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <div className="min-h-0 flex-1 overflow-y-auto">
      <div role="status" className="mx-auto flex max-w-sm flex-col items-center px-6 py-12 text-center">
        <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <Icon aria-hidden className="icon-6" />
        </span>
        <p className="text-base font-semibold">{title}</p>
        <p className="mt-1 text-sm text-muted-foreground">{text}</p>
      </div>
    </div>
  )
}
