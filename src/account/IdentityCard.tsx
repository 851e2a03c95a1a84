/*
 * Shows the identity part of a session: a header with avatar, name, e-mail and role badge, then a
 * grid of contact fields and the privacy notice. Everything comes from the session prop, and
 * nothing is written back. The e-mail field is present even when empty, while company and phone
 * appear only with a value.
 */
import { useId } from 'react'
import { Building2, Mail, Phone, type LucideIcon } from 'lucide-react'
import type { Session } from '@/core/session'
import { PrivacyNotice } from '@/account/PrivacyNotice'
import { Avatar } from '@/ui/Avatar'

/**
 * Long values are cut to one line, so the full text is repeated in the title attribute. The dt and
 * dd need the dl of IdentityCard around them.
 */
function IdentityField({ label, icon: Icon, value }: { label: string; icon: LucideIcon; value: string }) {
  return (
    <div className="min-w-0">
      <dt className="text-xs font-medium text-muted-foreground">{label}</dt>
      <dd className="mt-1 flex min-w-0 items-center gap-2 text-sm">
        <Icon aria-hidden className="icon-4 text-muted-foreground" />
        <span className="truncate" title={value}>
          {value}
        </span>
      </dd>
    </div>
  )
}

/** Who is signed in: avatar, name, e-mail, role and the contact fields, all read-only. */
export function IdentityCard({ session }: { session: Session }) {
  // Ties the section to its heading, so the region is announced by the user's name. A generated id
  // avoids clashes with other cards on the page.
  const nameId = useId()
  // The trimmed text only decides whether the badge appears: a position made of spaces becomes
  // empty and draws no badge. The badge itself prints the untrimmed value.
  const position = session.params.position.trim()
  return (
    <section
      aria-labelledby={nameId}
      className="rounded-2xl border border-border bg-card p-4 text-card-foreground sm:p-5"
    >
      <div className="flex items-center gap-4">
        <Avatar name={session.name} seed={session.userId} size="xl" />
        <div className="min-w-0 flex-1">
          <h2 id={nameId} className="text-lg leading-snug font-bold break-words">
            {session.name}
          </h2>
          <p className="truncate text-sm text-muted-foreground" title={session.email}>
            {session.email}
          </p>
          {position && (
            <span className="mt-2 inline-flex max-w-full rounded-full bg-highlight px-2.5 py-0.5 text-xs font-semibold text-highlight-foreground high-contrast:border high-contrast:border-current">
              <span className="truncate">{session.params.position}</span>
            </span>
          )}
        </div>
      </div>

      <hr className="my-4 border-border" />

      <dl className="grid gap-4 sm:grid-cols-3">
        <IdentityField label="E-mail" icon={Mail} value={session.email} />
        {session.company !== '' && <IdentityField label="Empresa" icon={Building2} value={session.company} />}
        {session.phone !== '' && <IdentityField label="Telefone" icon={Phone} value={session.phone} />}
      </dl>

      <PrivacyNotice />
    </section>
  )
}
