/*
 * Shows a heading button with an icon, title and description, and beneath it the content it opens.
 * The open state lives in the card itself, so no parent has to coordinate several cards. Generated
 * ids tie the button to its title, description and content for assistive technology.
 */
import { useId, useState, type ReactNode } from 'react'
import { ChevronDown, type LucideIcon } from 'lucide-react'
import { TintedIcon } from '@/account/TintedIcon'

/**
 * The children are optional: without them the card still opens, to an empty area.
 */
export interface AccessCardProps {
  icon: LucideIcon
  title: string
  description: string
  /** The rows; nothing for an empty list. */
  children?: ReactNode
}

/** A card that starts closed and opens or closes on its own, whatever the other cards do. */
export function AccessCard({ icon, title, description, children }: AccessCardProps) {
  const [open, setOpen] = useState(false)
  // useId gives each mounted card its own ids, so several cards on a page do not clash.
  const titleId = useId()
  const descriptionId = useId()
  const contentId = useId()
  // The content is mounted only while open, so aria-controls is set only then and never points to
  // a missing element. Closing unmounts the children and drops any state they hold.
  return (
    <div
      data-state={open ? 'open' : 'closed'}
      className="rounded-2xl border border-border bg-card text-card-foreground"
    >
      <h2>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? contentId : undefined}
          onClick={() => setOpen((current) => !current)}
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
          className="flex w-full items-center gap-3 rounded-2xl p-4 text-left transition-colors hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <TintedIcon icon={icon} />
          <span className="min-w-0 flex-1">
            <span id={titleId} className="block text-base leading-snug font-semibold">
              {title}
            </span>
            <span id={descriptionId} className="block text-sm font-normal text-muted-foreground">
              {description}
            </span>
          </span>
          <ChevronDown
            aria-hidden
            className={`icon-5 text-muted-foreground transition-transform ${open ? 'rotate-180' : ''}`}
          />
        </button>
      </h2>
      {open && <div id={contentId}>{children}</div>}
    </div>
  )
}
