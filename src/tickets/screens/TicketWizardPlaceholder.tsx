import { FilePlus2 } from 'lucide-react'
import type { Session } from '@/core/session'
import { ModuleHeader } from '@/shell/ModuleHeader'
import { usePortalStore } from '@/tickets/portalStore'
import { PendingScreenNotice } from '@/tickets/screens/PendingScreenNotice'

/** Stands in for the new-ticket wizard until that screen exists; back steps the wizard back and out. */
export function TicketWizardPlaceholder({ session }: { session: Session }) {
  const composingBack = usePortalStore((s) => s.composingBack)
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title="Solicitar atendimento" onBack={() => composingBack(session)} />
      <PendingScreenNotice
        icon={FilePlus2}
        title="Nova solicitação em breve"
        text="A abertura de atendimentos ainda não está disponível neste aplicativo. Volte para a lista de atendimentos."
      />
    </div>
  )
}
