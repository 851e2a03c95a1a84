/*
 * Turns a session into two cards, one for contact data and one for the company. E-mail, company
 * name and login keep their rows in any case, while the other rows depend on their values.
 */
import { AtSign, Building2, Hash, Mail, MessageSquareText, Phone, Smartphone } from 'lucide-react'
import type { Session } from '@/core/session'
import { DetailCard, DetailRow } from '@/account/DetailCard'

/**
 * For rows that stay even when empty: the dash shows that the value is missing rather than leaving
 * a blank line.
 */
const orDash = (text: string) => (text === '' ? '—' : text)

/** Contact and company data of the session; empty optional values leave their row out. */
export function ProfileDetails({ session }: { session: Session }) {
  const { position } = session.params
  // Avoids listing one number twice. With '1111' as both phone and mobile only the phone row
  // appears; with no phone and '2222' as mobile only the mobile row does.
  const showMobile = session.mobile !== '' && session.mobile !== session.phone
  return (
    <>
      <DetailCard icon={Phone} title="Contato">
        {position.trim() !== '' && <DetailRow label="Cargo" value={position} />}
        <DetailRow icon={Mail} label="E-mail" value={orDash(session.email)} />
        {session.phone !== '' && <DetailRow icon={Phone} label="Telefone" value={session.phone} />}
        {showMobile && <DetailRow icon={Smartphone} label="Celular" value={session.mobile} />}
        {session.teams !== '' && <DetailRow icon={MessageSquareText} label="Teams" value={session.teams} />}
      </DetailCard>
      <DetailCard icon={Building2} title="Empresa">
        <DetailRow icon={Building2} label="Razão social" value={orDash(session.company)} />
        {session.companyCnpj !== '' && <DetailRow icon={Hash} label="CNPJ" value={session.companyCnpj} />}
        <DetailRow icon={AtSign} label="Usuário" value={session.login} />
      </DetailCard>
    </>
  )
}
