/*
 * Draws a fixed notice inside the identity card: a heading, an explanation and two short points.
 * It takes no props and does not look at the session, so the text is the same for every user. Only
 * the policy titles come from elsewhere, from the shared policy list.
 */
import { useId } from 'react'
import { FileCheck2, LockKeyhole, ShieldCheck, type LucideIcon } from 'lucide-react'
import { POLICIES } from '@/content/policies/policies'

/**
 * Built once when the module loads, in the order of POLICIES. Titles 'A' and 'B' give 'A · B', and
 * a policy added to the list appears here without further change.
 */
const ACCEPTED_POLICIES = POLICIES.map((policy) => policy.title).join(' · ')

/**
 * Renders a list item, so it needs the ul of PrivacyNotice around it.
 */
function PrivacyPoint({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <li className="flex gap-2.5">
      <Icon aria-hidden className="mt-0.5 icon-4 text-highlight-foreground" />
      <div className="min-w-0">
        <p className="text-sm font-semibold">{title}</p>
        <p className="text-sm text-muted-foreground">{text}</p>
      </div>
    </li>
  )
}

/** Why nothing here can be edited, and which policies the user accepted. */
export function PrivacyNotice() {
  // Names the section after its heading, which makes it a region of its own inside the identity
  // card.
  const headingId = useId()
  return (
    <section
      aria-labelledby={headingId}
      className="mt-4 rounded-xl bg-highlight/60 p-4 high-contrast:border high-contrast:border-foreground"
    >
      <div className="flex items-start gap-3">
        <ShieldCheck aria-hidden className="mt-0.5 icon-5 text-highlight-foreground" />
        <div className="min-w-0 flex-1">
          <h3
            id={headingId}
            className="text-sm font-bold tracking-wide text-highlight-foreground [font-variant-caps:all-small-caps]"
          >
            Privacidade e acesso
          </h3>
          <p className="mt-1 text-sm">
            Seus dados cadastrais são exibidos aqui somente para consulta. Alterações de login, contato ou permissões
            devem ser solicitadas ao administrador responsável.
          </p>
          <ul className="mt-3 grid gap-3 sm:grid-cols-2">
            <PrivacyPoint
              icon={LockKeyhole}
              title="Consulta protegida"
              text="Campos bloqueados evitam alterações acidentais nesta tela."
            />
            <PrivacyPoint icon={FileCheck2} title="Políticas aceitas" text={ACCEPTED_POLICIES} />
          </ul>
        </div>
      </div>
    </section>
  )
}
