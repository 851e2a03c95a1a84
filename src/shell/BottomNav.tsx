/*
 * Draws the phone's navigation from BOTTOM_NAV_MODULES and marks the button of the module on
 * screen. A tap only writes the module to the UI store; the highlight comes back from that store,
 * so it also follows changes made elsewhere. Unread counts come in from the parent and are given
 * twice, as a visible badge and as a spoken description.
 */
import { useUiStore } from '@/core/uiStore'
import { currentNavModule } from '@/shell/currentNavModule'
import { BOTTOM_NAV_MODULES } from '@/core/moduleRegistry'
import { badgeSpeech, NavBadge, NavBadgeSpeech } from '@/ui/NavBadge'
import type { NavBadgeCounts } from '@/shell/useNavBadgeCounts'
import { cn } from '@/ui/cn'
import { MODULE_ICONS } from '@/ui/moduleIcons'

/** Phone layout: one equal-width button per module along the bottom edge. */
export function BottomNav({ counts }: { counts: NavBadgeCounts }) {
  const activeModule = useUiStore((s) => s.activeModule)
  const setModule = useUiStore((s) => s.setModule)
  // The active module may be a sub-screen without a button of its own, so the comparison below
  // uses the navigation module it belongs to: on 'preferences' the account button is the marked
  // one.
  const current = currentNavModule(activeModule)

  return (
    <nav aria-label="Módulos" className="pb-safe px-safe shrink-0 border-t border-border bg-card">
      <ul className="flex">
        {BOTTOM_NAV_MODULES.map(({ id, short }) => {
          const Icon = MODULE_ICONS[id]
          const active = id === current
          // A module without an entry in the counts is treated as having nothing unread.
          const count = counts[id] ?? 0
          // Ties the button to its spoken count through `aria-describedby`, so it has to be unique
          // in the page; the module id takes care of that within this bar.
          const badgeId = `bottom-nav-badge-${id}`
          // The count is a description, not part of the name, so the button is still called
          // "Atendimentos" whatever is unread. The reference is left out when badgeSpeech has
          // nothing to say. `min-w-0` on the item lets it shrink below its label's width, without
          // which a long label would widen its column instead of being truncated.
          return (
            <li key={id} className="min-w-0 flex-1">
              <button
                type="button"
                onClick={() => setModule(id)}
                aria-current={active ? 'page' : undefined}
                aria-describedby={badgeSpeech(count) ? badgeId : undefined}
                className={cn(
                  'flex w-full flex-col items-center gap-0.5 pt-1.5 pb-2 font-medium transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset',
                  active ? 'text-primary' : 'text-muted-foreground hover:text-foreground',
                )}
              >
                <span
                  className={cn(
                    'relative flex h-7 w-full max-w-12 items-center justify-center rounded-full transition-colors',
                    active && 'bg-primary/12',
                  )}
                >
                  <Icon aria-hidden className={cn('transition-transform', active ? 'icon-6' : 'icon-5')} />
                  <NavBadge count={count} className="-top-1 -right-0.5" />
                </span>
                {/* small and tight enough for "Atendimentos" in a sixth of a 360 px screen; past what a sixth of
                    the screen holds, a larger text setting stops growing the label so that it still fits */}
                <span className="w-full truncate text-center text-[min(0.625rem,2.6vw)] tracking-tight max-[379px]:text-[min(0.5625rem,2.5vw)]">
                  {short}
                </span>
                <NavBadgeSpeech id={badgeId} count={count} />
              </button>
            </li>
          )
        })}
      </ul>
    </nav>
  )
}
