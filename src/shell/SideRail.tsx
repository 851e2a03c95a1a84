/*
 * Draws the wide layout's navigation and marks the module the user is in. A click only writes the
 * module to the UI store; the new value comes back through the store's subscription, and the
 * highlight moves with that redraw. The counts are handed in by the caller, so the rail keeps no
 * state of its own.
 */
import { useUiStore } from '@/core/uiStore'
import { currentNavModule } from '@/shell/currentNavModule'
import { SIDE_RAIL_MODULES } from '@/core/moduleRegistry'
import { badgeSpeech, NavBadge, NavBadgeSpeech } from '@/ui/NavBadge'
import type { NavBadgeCounts } from '@/shell/useNavBadgeCounts'
import { cn } from '@/ui/cn'
import { MODULE_ICONS } from '@/ui/moduleIcons'
import { Tooltip } from '@/ui/Tooltip'

/** Wide layout: a narrow column of the ready modules; each button explains its module in a tooltip. */
export function SideRail({ counts }: { counts: NavBadgeCounts }) {
  const activeModule = useUiStore((s) => s.activeModule)
  const setModule = useUiStore((s) => s.setModule)
  // The highlight compares with this result, not with activeModule itself. If it is an id the rail
  // does not list, no button is marked.
  const current = currentNavModule(activeModule)

  return (
    <nav
      aria-label="Módulos"
      className="pt-safe pb-safe pl-safe flex w-[68px] shrink-0 flex-col border-r border-border bg-card"
    >
      <ul className="flex flex-col gap-1 px-1 py-3">
        {SIDE_RAIL_MODULES.map(({ id, short, description }) => {
          const Icon = MODULE_ICONS[id]
          const active = id === current
          // A module without an entry counts as zero. badgeSpeech gets this number too, and a
          // falsy result from it leaves out aria-describedby.
          const count = counts[id] ?? 0
          // The button's aria-describedby and the NavBadgeSpeech inside it must carry the same id,
          // or the count is not read as the button's description. The module id keeps it distinct
          // for each button.
          const badgeId = `side-rail-badge-${id}`
          return (
            <li key={id}>
              <Tooltip content={description} side="right">
                <button
                  type="button"
                  onClick={() => setModule(id)}
                  aria-current={active ? 'page' : undefined}
                  // only with a badge: otherwise the tooltip describes the button
                  {...(badgeSpeech(count) ? { 'aria-describedby': badgeId } : {})}
                  className={cn(
                    'relative flex w-full flex-col items-center gap-1 rounded-xl py-2 font-medium transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                    active
                      ? 'bg-primary/12 text-primary'
                      : 'text-muted-foreground hover:bg-muted hover:text-foreground',
                  )}
                >
                  <span className="relative flex">
                    <Icon aria-hidden className="icon-5" />
                    <NavBadge count={count} className="-top-2 -right-3" />
                  </span>
                  {/* the rail is 68 px wide: small and tight enough for "Atendimentos" */}
                  <span className="w-full truncate text-center text-[0.5625rem] tracking-tight">{short}</span>
                  <NavBadgeSpeech id={badgeId} count={count} />
                </button>
              </Tooltip>
            </li>
          )
        })}
      </ul>
    </nav>
  )
}
