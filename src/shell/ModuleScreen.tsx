import { Suspense } from 'react'
import { useUiStore } from '@/core/uiStore'
import { ModuleFallback } from '@/shell/ModuleFallback'
import { MODULE_SCREENS } from '@/shell/moduleScreens'
import { LoadBoundary } from '@/ui/LoadBoundary'

/** Exactly one module screen, chosen by `activeModule`; an unknown id shows the home screen. */
export function ModuleScreen() {
  const activeModule = useUiStore((s) => s.activeModule)
  // registered but hidden modules (chat, blog) are never reached through the app
  if (activeModule === 'chat' || activeModule === 'blog') return null
  const module = Object.hasOwn(MODULE_SCREENS, activeModule) ? activeModule : 'home'
  const Screen = MODULE_SCREENS[module]
  return (
    <LoadBoundary key={module} onRetry={Screen.retry}>
      <Suspense fallback={<ModuleFallback module={module} />}>
        <Screen />
      </Suspense>
    </LoadBoundary>
  )
}
