/*
 * Explains where the password can be changed and offers a button that hands the portal login
 * address to openExternal. No password data passes through this card. Text and button are stacked
 * on narrow screens and stand side by side from the sm width on.
 */
import { useId } from 'react'
import { KeyRound, SquareArrowOutUpRight } from 'lucide-react'
import { PORTAL_LOGIN_URL } from '@/config'
import { TintedIcon } from '@/account/TintedIcon'
import { openExternal } from '@/platform/externalLinks'
import { Button } from '@/ui/Button'

/** The password is changed on the web portal, never in the app. */
export function PasswordCard() {
  // A section counts as a region for assistive technology only when it has a name. The heading
  // supplies that name through this id, and the tests find the card by it.
  const headingId = useId()
  return (
    <section
      aria-labelledby={headingId}
      className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4 text-card-foreground sm:flex-row sm:items-center sm:p-5"
    >
      <div className="flex min-w-0 flex-1 items-start gap-3">
        <TintedIcon icon={KeyRound} />
        <div className="min-w-0">
          <h2 id={headingId} className="text-base font-semibold">
            Senha
          </h2>
          <p className="mt-0.5 text-sm text-muted-foreground">
            Para alterar sua senha, acesse a área segura da Velanor.
          </p>
        </div>
      </div>
      <Button variant="outline" onClick={() => openExternal(PORTAL_LOGIN_URL)} className="sm:shrink-0">
        Abrir o portal web
        <SquareArrowOutUpRight aria-hidden className="icon-4" />
      </Button>
    </section>
  )
}
