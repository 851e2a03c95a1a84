import type { ComponentType } from 'react'
import type { ModuleId } from '@/core/moduleIds'
import { GroupCardPlaceholder } from '@/groups/GroupCardPlaceholder'
import { NotificationCardPlaceholder } from '@/notifications/NotificationCardPlaceholder'
import { findModule } from '@/core/moduleRegistry'
import { TicketCardPlaceholder } from '@/tickets/TicketCardPlaceholder'

/** The module header's frame, with the module's name, while the real header's code loads. */
export function HeaderPlaceholder({ title }: { title?: string }) {
  // Hidden from assistive technology as a whole, title included. A missing and an empty title both
  // take the pulsing bar, because the check below is for truthiness.
  return (
    <div aria-hidden="true" className="pt-safe px-safe shrink-0 border-b border-border bg-card">
      <div className="flex min-h-14 items-center gap-2 px-3 py-2">
        <span className="scaled-size-10 shrink-0 rounded-full bg-muted" />
        {title ? (
          <span className="min-w-0 flex-1 truncate text-base leading-tight font-bold">{title}</span>
        ) : (
          <span className="h-4 w-32 animate-pulse rounded bg-muted" />
        )}
      </div>
    </div>
  )
}

function RowPlaceholder() {
  return <div aria-hidden="true" className="h-[4.25rem] animate-pulse rounded-2xl border border-border bg-muted/60" />
}

function FaqRowPlaceholder() {
  return <div aria-hidden="true" className="h-14 animate-pulse rounded-xl border border-border bg-muted/60" />
}

/** The placeholders each module's own screen shows while its first list loads. */
const PLACEHOLDERS: Partial<Record<ModuleId, { row: ComponentType; count: number }>> = {
  tickets: { row: TicketCardPlaceholder, count: 4 },
  groups: { row: GroupCardPlaceholder, count: 4 },
  notifications: { row: NotificationCardPlaceholder, count: 3 },
  faq: { row: FaqRowPlaceholder, count: 5 },
}

const SUB_SCREEN_TITLES: Partial<Record<ModuleId, string>> = {
  profile: 'Meu perfil',
  preferences: 'Preferências',
  accessibility: 'Acessibilidade',
}

/** A module's header and placeholder rows, shown while the module's code loads. */
export function ModuleFallback({ module }: { module: ModuleId }) {
  // An id without an entry, such as preferences, gets three plain rows. The capital in Placeholder
  // matters: JSX would read a lower-case name as an HTML tag.
  const { row: Placeholder, count } = PLACEHOLDERS[module] ?? { row: RowPlaceholder, count: 3 }
  // Names in the table win over the registry's label; with neither, the empty string makes the
  // header show its bar. Home's title is dropped below, so home shows the bar too.
  const title = SUB_SCREEN_TITLES[module] ?? findModule(module)?.label ?? ''
  return (
    <div aria-busy="true" data-module-fallback={module} className="flex min-h-0 flex-1 flex-col">
      <HeaderPlaceholder title={module === 'home' ? undefined : title} />
      <div className="px-safe min-h-0 flex-1 overflow-hidden">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-2.5 px-4 pt-3">
          {Array.from({ length: count }, (_, row) => (
            <Placeholder key={row} />
          ))}
        </div>
      </div>
    </div>
  )
}
