import { MessagesSquare } from 'lucide-react'
import { ModuleHeader } from '@/shell/ModuleHeader'
import { usePortalStore } from '@/tickets/portalStore'
import { PendingScreenNotice } from '@/tickets/screens/PendingScreenNotice'
import type { Ticket } from '@/tickets/ticketRecords'

/** Stands in for the conversation of the open ticket until that screen exists; back returns to the list. */
export function TicketConversationPlaceholder({ ticket }: { ticket: Ticket }) {
  const selectTicket = usePortalStore((s) => s.selectTicket)
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title={ticket.code} subtitle={ticket.subject} onBack={() => selectTicket(null)} />
      <PendingScreenNotice
        icon={MessagesSquare}
        title="Conversa em breve"
        text="A conversa do atendimento ainda não está disponível neste aplicativo. Volte para a lista de atendimentos."
      />
    </div>
  )
}
