import { Suspense, useState } from 'react'
import { useUiStore } from '@/core/uiStore'
import { ModuleFallback } from '@/shell/ModuleFallback'
import { MODULE_SCREENS, type ShownModuleId } from '@/shell/moduleScreens'
import { KeptScreen } from '@/ui/KeptScreen'
import { LoadBoundary } from '@/ui/LoadBoundary'

/**
 * Modules whose screen is kept, hidden, once visited: their long lists come back as they were drawn. Their
 * screens own no state a new opening would reset but the search text, which is taken from the store again
 * when the screen shows; every other module opens fresh, as a new screen.
 */
const KEPT_MODULES: readonly ShownModuleId[] = ['tickets', 'groups']

function ModuleContent({ module }: { module: ShownModuleId }) {
  const Screen = MODULE_SCREENS[module]
  return (
    <LoadBoundary onRetry={Screen.retry}>
      <Suspense fallback={<ModuleFallback module={module} />}>
        <Screen />
      </Suspense>
    </LoadBoundary>
  )
}

/** Exactly one module screen shown, chosen by `activeModule`; an unknown id shows the home screen. */
export function ModuleScreen() {
  const activeModule = useUiStore((s) => s.activeModule)
  // registered but hidden modules (chat, blog) are never reached through the app
  const unreachable = activeModule === 'chat' || activeModule === 'blog'
  const module: ShownModuleId | null = unreachable
    ? null
    : Object.hasOwn(MODULE_SCREENS, activeModule)
      ? (activeModule as ShownModuleId)
      : 'home'
  const [visited, setVisited] = useState<readonly ShownModuleId[]>([])
  const kept = module !== null && KEPT_MODULES.includes(module)
  // noted while rendering, so that the first opening already draws the screen in its kept place
  if (kept && !visited.includes(module)) setVisited([...visited, module])

  return (
    <>
      {module !== null && !kept && <ModuleContent key={module} module={module} />}
      {KEPT_MODULES.filter((id) => id === module || visited.includes(id)).map((id) => (
        <KeptScreen key={id} shown={id === module}>
          <ModuleContent module={id} />
        </KeptScreen>
      ))}
    </>
  )
}
