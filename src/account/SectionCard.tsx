/*
 * Draws the common frame of the settings cards: a tinted icon beside a heading and a description,
 * with the caller's content below.
 */
import { useId, type ReactNode } from 'react'
import type { LucideIcon } from 'lucide-react'
import { cn } from '@/ui/cn'
import { TintedIcon } from '@/account/TintedIcon'

export interface SectionCardProps {
  icon: LucideIcon
  title: string
  /**
   * Accepts markup as well as text; when it is left out, no paragraph is drawn.
   */
  description?: ReactNode
  className?: string
  children: ReactNode
}

/** A card with an icon, a title, an optional description and its content; named by its title. */
export function SectionCard({ icon, title, description, className, children }: SectionCardProps) {
  // Links the section to its own heading. A fixed id would clash as soon as one page shows several
  // cards.
  const titleId = useId()
  return (
    <section
      aria-labelledby={titleId}
      className={cn('rounded-2xl border border-border bg-card p-4 text-card-foreground sm:p-5', className)}
    >
      <div className="flex items-start gap-3">
        <TintedIcon icon={icon} />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="text-base leading-snug font-semibold">
            {title}
          </h2>
          {description && <p className="mt-0.5 text-sm break-words text-muted-foreground">{description}</p>}
        </div>
      </div>
      <div className="mt-4">{children}</div>
    </section>
  )
}
