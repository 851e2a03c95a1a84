/*
 * Puts the theme card, the notification switches and a sign-out card on one page, with a back
 * button that sets the active module to account. The cards work on the store themselves, so no
 * values are passed between them.
 */
import { UserRound } from 'lucide-react'
import { AccountPage } from '@/account/AccountPage'
import { NotificationPrefsCard } from '@/account/NotificationPrefsCard'
import { SectionCard } from '@/account/SectionCard'
import { SignOutButton } from '@/account/SignOutButton'
import { ThemeCard } from '@/account/ThemeCard'
import { useUiStore } from '@/core/uiStore'

/** Theme, notification switches and signing out; every choice is kept at once, without a save step. */
export function PreferencesScreen() {
  // Sign-out sets the session to null while this screen can still be on the page. The fallback
  // then gives the card an empty description instead of failing on a missing session.
  const email = useUiStore((s) => s.session?.email ?? '')
  const setModule = useUiStore((s) => s.setModule)
  return (
    <AccountPage
      title="Preferências"
      subtitle="Aparência, notificações e conta"
      onBack={() => setModule('account')}
      width="narrow"
    >
      <ThemeCard />
      <NotificationPrefsCard />
      <SectionCard icon={UserRound} title="Conta" description={email}>
        <SignOutButton label="Sair da conta" destructive />
      </SectionCard>
    </AccountPage>
  )
}
