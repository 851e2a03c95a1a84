import type { ModuleId, RegisteredModuleId } from '@/core/moduleIds'
import { findModule } from '@/core/moduleRegistry'

/**
 * The navigation button marked as the current page: the account's sub-screens belong to the
 * account, and an id the shell does not know shows the home screen.
 */
export function currentNavModule(active: ModuleId | string): RegisteredModuleId | null {
  if (active === 'profile' || active === 'preferences' || active === 'accessibility') return 'account'
  const entry = findModule(active)
  if (!entry) return 'home'
  return entry.status === 'wip' ? null : entry.id
}
