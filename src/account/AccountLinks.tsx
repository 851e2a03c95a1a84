/*
 * Lists the links from the account to its sub-screens, drawn from a constant table. A click stores
 * the row's module id through setModule in the UI store; there is no URL or anchor here, which is
 * why the rows are buttons.
 */
import { Accessibility, ChevronRight, SlidersHorizontal, UserRound, type LucideIcon } from 'lucide-react'
import type { ModuleId } from '@/core/moduleIds'
import { useUiStore } from '@/core/uiStore'

/**
 * Rows appear in this order. The module is both the destination and the React key, so each may
 * occur once; the ModuleId type rejects an unknown destination at compile time.
 */
const LINKS: readonly { module: ModuleId; label: string; icon: LucideIcon }[] = [
  { module: 'profile', label: 'Meu perfil', icon: UserRound },
  { module: 'preferences', label: 'Preferências', icon: SlidersHorizontal },
  { module: 'accessibility', label: 'Acessibilidade', icon: Accessibility },
]

/** The three screens reached from the account. */
export function AccountLinks() {
  const setModule = useUiStore((s) => s.setModule)
  return (
    <ul className="divide-y divide-border overflow-hidden rounded-2xl border border-border bg-card text-card-foreground">
      {LINKS.map(({ module, label, icon: Icon }) => (
        <li key={module}>
          <button
            type="button"
            onClick={() => setModule(module)}
            className="flex w-full scaled-h-14 items-center gap-3 px-4 py-3 text-left text-sm font-medium transition-colors hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset"
          >
            <Icon aria-hidden className="icon-5 text-primary" />
            <span className="min-w-0 flex-1">{label}</span>
            <ChevronRight aria-hidden className="icon-4 text-muted-foreground" />
          </button>
        </li>
      ))}
    </ul>
  )
}
