/*
 * Draws one row per CNPJ entry, with a disabled switch for its state and the number muted when the
 * entry is off. The CNPJ is also the row key, so entries must not repeat it.
 */
import type { CnpjEntry } from '@/core/session'
import { Switch } from '@/ui/Switch'
import { cn } from '@/ui/cn'

/**
 * Fills the change handler of a switch whose state comes from the entry alone.
 */
const readOnly = () => {}

/** The companies whose tickets the user may see, each with a read-only switch. */
export function CnpjList({ entries }: { entries: readonly CnpjEntry[] }) {
  return (
    <ul className="flex flex-col gap-2 border-t border-border p-4">
      {entries.map((entry) => (
        <li key={entry.cnpj} className="flex items-center gap-3 rounded-xl border border-border px-3 py-2.5">
          <Switch checked={entry.enabled} onCheckedChange={readOnly} label={entry.cnpj} disabled />
          <span className={cn('text-sm tabular-nums', !entry.enabled && 'text-muted-foreground')}>{entry.cnpj}</span>
        </li>
      ))}
    </ul>
  )
}
