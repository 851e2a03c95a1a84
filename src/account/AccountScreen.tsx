/*
 * Builds the account page from the session held in uiStore. The session goes whole to the identity
 * card, while the access sections get only its params.
 */
import { AccessSections } from '@/account/AccessSections'
import { AccessWarning } from '@/account/AccessWarning'
import { AccountLinks } from '@/account/AccountLinks'
import { AccountPage } from '@/account/AccountPage'
import { IdentityCard } from '@/account/IdentityCard'
import { PasswordCard } from '@/account/PasswordCard'
import { SignOutButton } from '@/account/SignOutButton'
import { useUiStore } from '@/core/uiStore'

/** The signed-in user's data and access rights, read-only, with the way to the settings and out. */
export function AccountScreen() {
  // Becomes null at sign-out. The cards are then left out, so none of them has to handle a missing
  // session, while the links and the sign-out button stay.
  const session = useUiStore((s) => s.session)
  return (
    <AccountPage title="Conta" subtitle="App Velanor" width="wide">
      {session && (
        <>
          <IdentityCard session={session} />
          <PasswordCard />
          <AccessWarning />
          <AccessSections params={session.params} />
        </>
      )}
      <AccountLinks />
      <SignOutButton label="Sair" />
    </AccountPage>
  )
}
