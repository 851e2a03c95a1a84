/*
 * Renders access entries as rows with a switch, a label and, where there is one, the linked
 * profile. The entries come in through props and nothing here changes them; the entry id is the
 * row key, so ids must be unique within a list.
 */
import type { AccessEntry } from '@/core/session'
import { Switch } from '@/ui/Switch'
import { cn } from '@/ui/cn'

/**
 * The switch is disabled as well, so this handler has nothing to do.
 */
const readOnly = () => {}

function AccessEntryRow({ entry }: { entry: AccessEntry }) {
  // A null, missing or empty profile all end as '', which leaves the profile line out.
  const profile = entry.linkedProfile ?? ''
  return (
    <li className="flex items-start gap-3 py-3">
      <Switch checked={entry.enabled} onCheckedChange={readOnly} label={entry.label} disabled className="mt-0.5" />
      <div className="min-w-0">
        <p className={cn('text-sm font-medium', !entry.enabled && 'text-muted-foreground')}>{entry.label}</p>
        {profile !== '' && (
          <p className="text-xs text-muted-foreground">
            Perfil vinculado: <em className="font-semibold text-foreground">{profile}</em>
          </p>
        )}
      </div>
    </li>
  )
}

/** Access entries, each with a switch that shows the state and cannot be changed. */
export function AccessEntryList({ entries }: { entries: readonly AccessEntry[] }) {
  if (entries.length === 0) return null
  return (
    <ul className="mx-4 divide-y divide-border border-t border-border">
      {entries.map((entry) => (
        <AccessEntryRow key={entry.id} entry={entry} />
      ))}
    </ul>
  )
}
