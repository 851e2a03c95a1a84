/*
 * Shows one policy as a card with its summary, a button that unfolds the full text and the consent
 * checkbox. The tick belongs to the parent, which receives changes through onTickedChange, while
 * the unfolded state is kept here, so reading the text never alters the consent. The full text is
 * rendered only while unfolded.
 */
import { useId, useState } from 'react'
import { Cookie, ShieldCheck, type LucideIcon } from 'lucide-react'
import { DocumentRenderer } from '@/auth/DocumentRenderer'
import type { Policy, PolicyId } from '@/content/policies/policies'
import { Checkbox } from '@/ui/Checkbox'
import { cn } from '@/ui/cn'

/**
 * Typed as a full Record, so adding a PolicyId without an icon fails to compile.
 */
const POLICY_ICONS: Record<PolicyId, LucideIcon> = { lgpd: Cookie, microsoft: ShieldCheck }

export function PolicyCard({
  policy,
  ticked,
  onTickedChange,
}: {
  policy: Policy
  /**
   * Controlled by the parent: the card shows this value, colours its border by it and keeps no
   * copy.
   */
  ticked: boolean
  onTickedChange: (ticked: boolean) => void
}) {
  const [expanded, setExpanded] = useState(false)
  // Several cards can be on the page at once, so the ids are derived from a per-instance base. The
  // title id names the article, and the body id ties the toggle's aria-controls to its own region.
  const baseId = useId()
  const titleId = `${baseId}-title`
  const bodyId = `${baseId}-body`
  const Icon = POLICY_ICONS[policy.id]

  return (
    <article
      aria-labelledby={titleId}
      className={cn(
        'rounded-2xl border bg-card p-4 text-card-foreground transition-colors',
        ticked ? 'border-primary' : 'border-border',
      )}
    >
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Icon className="icon-5" aria-hidden />
        </span>
        <div className="min-w-0">
          <p className="text-[0.6875rem] font-semibold tracking-wide text-primary uppercase">Obrigatório</p>
          <h2 id={titleId} className="text-base leading-snug font-semibold">
            {policy.title}
          </h2>
          <p className="mt-1 text-sm text-muted-foreground">{policy.summary}</p>
        </div>
      </div>

      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
        className="mt-3 rounded-md text-sm font-semibold text-primary underline-offset-2 hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {expanded ? 'Ocultar texto completo' : 'Ler na íntegra'}
      </button>
      <div
        id={bodyId}
        role="region"
        aria-label={policy.title}
        hidden={!expanded}
        // the box scrolls: it must take focus so the keyboard can scroll it
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={expanded ? 0 : undefined}
        className="mt-3 max-h-80 overflow-y-auto rounded-xl border border-border bg-background p-3 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {expanded && <DocumentRenderer blocks={policy.body} />}
      </div>

      <Checkbox className="mt-4" checked={ticked} onCheckedChange={onTickedChange} label={policy.consentLabel} />
    </article>
  )
}
