/*
 * Draws the signed-in user's profile from the session held in the UI store. The same session goes
 * to the identity card, the open-tickets tile and the details, so the three parts describe one
 * user. Without a session the page keeps its title and back button and leaves the body empty,
 * which also keeps session.name from being read on null. Going back sets the store's module to
 * 'account'.
 */
import { useId } from 'react'
import { AccountPage } from '@/account/AccountPage'
import { OpenTicketsTile } from '@/account/OpenTicketsTile'
import { ProfileDetails } from '@/account/ProfileDetails'
import { useUiStore } from '@/core/uiStore'
import { Avatar } from '@/ui/Avatar'

/** The user's own profile: who they are, their open tickets, contact and company data. */
export function ProfileScreen() {
  const session = useUiStore((s) => s.session)
  const setModule = useUiStore((s) => s.setModule)
  // Ties the identity section to the heading with the user's name, which becomes its accessible
  // name. The avatar is hidden from screen readers because the same name follows as text.
  const nameId = useId()
  return (
    <AccountPage title="Meu perfil" subtitle="App Velanor" onBack={() => setModule('account')} width="narrow">
      {session && (
        <>
          <section
            aria-labelledby={nameId}
            className="flex flex-col items-center gap-2 rounded-2xl border border-border bg-card px-4 py-6 text-center text-card-foreground elevation-popover"
          >
            <div aria-hidden>
              <Avatar name={session.name} seed={session.userId} size="xl" />
            </div>
            <h2 id={nameId} className="mt-1 text-xl font-bold break-words">
              {session.name}
            </h2>
            <p className="max-w-full truncate text-sm text-muted-foreground" title={session.email}>
              {session.email}
            </p>
            <span className="rounded-full bg-highlight px-3 py-0.5 text-xs font-semibold text-highlight-foreground high-contrast:border high-contrast:border-current">
              App Velanor
            </span>
          </section>
          <OpenTicketsTile session={session} />
          <ProfileDetails session={session} />
        </>
      )}
    </AccountPage>
  )
}
