import type { ModuleId } from '@/core/moduleIds'
import { lazyNamed, type LazyComponent } from '@/ui/lazyNamed'

export type ShownModuleId = Exclude<ModuleId, 'chat' | 'blog'>

/** Each module's screen, loaded on first use (or when the app is idle) so the first screen stays small. */
export const MODULE_SCREENS: Record<ShownModuleId, LazyComponent<object>> = {
  home: lazyNamed(() => import('@/shell/modules/HomeModule'), 'HomeModule'),
  tickets: lazyNamed(() => import('@/shell/modules/TicketsModule'), 'TicketsModule'),
  groups: lazyNamed(() => import('@/shell/modules/GroupsModule'), 'GroupsModule'),
  faq: lazyNamed(() => import('@/shell/modules/FaqModule'), 'FaqModule'),
  notifications: lazyNamed(() => import('@/shell/modules/NotificationsModule'), 'NotificationsModule'),
  account: lazyNamed(() => import('@/shell/modules/AccountModule'), 'AccountModule'),
  profile: lazyNamed(() => import('@/shell/modules/AccountSubScreens'), 'ProfileModule'),
  preferences: lazyNamed(() => import('@/shell/modules/AccountSubScreens'), 'PreferencesModule'),
  accessibility: lazyNamed(() => import('@/shell/modules/AccountSubScreens'), 'AccessibilityModule'),
}

/** Loads one module's code (an unknown id loads the start module's); a failure is left for the screen to retry. */
export async function preloadModuleScreen(id: ModuleId): Promise<void> {
  const module = Object.hasOwn(MODULE_SCREENS, id) ? (id as ShownModuleId) : 'home'
  await MODULE_SCREENS[module].preload().catch(() => undefined)
}

/** Loads every module's code, the start module first; failures are left for the screen to retry. */
export async function preloadModuleScreens(): Promise<void> {
  for (const screen of Object.values(MODULE_SCREENS)) await screen.preload().catch(() => undefined)
}
