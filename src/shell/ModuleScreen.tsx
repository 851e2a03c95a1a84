import { useUiStore } from '@/core/uiStore'
import { AccountModule } from '@/shell/modules/AccountModule'
import { AccessibilityModule, PreferencesModule, ProfileModule } from '@/shell/modules/AccountSubScreens'
import { FaqModule } from '@/shell/modules/FaqModule'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { HomeModule } from '@/shell/modules/HomeModule'
import { NotificationsModule } from '@/shell/modules/NotificationsModule'
import { TicketsModule } from '@/shell/modules/TicketsModule'

/** Exactly one module screen, chosen by `activeModule`; an unknown id shows the home screen. */
export function ModuleScreen() {
  const activeModule = useUiStore((s) => s.activeModule)
  switch (activeModule) {
    case 'tickets':
      return <TicketsModule />
    case 'groups':
      return <GroupsModule />
    case 'faq':
      return <FaqModule />
    case 'notifications':
      return <NotificationsModule />
    case 'account':
      return <AccountModule />
    case 'profile':
      return <ProfileModule />
    case 'preferences':
      return <PreferencesModule />
    case 'accessibility':
      return <AccessibilityModule />
    case 'chat':
    case 'blog':
      // registered but hidden: never reached through the app
      return null
    default:
      return <HomeModule />
  }
}
