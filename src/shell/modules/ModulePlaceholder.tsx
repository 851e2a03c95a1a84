import { ModuleHeader, type ModuleHeaderProps } from '@/ui/ModuleHeader'

/** A module whose screen is still to come: its header over an empty body. */
export function ModulePlaceholder(props: ModuleHeaderProps) {
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader {...props} />
      <div className="min-h-0 flex-1 overflow-y-auto" />
    </div>
  )
}
