/*
 * Shows a ticket's details in a dialog opened from a button in the header. It works from the
 * ticket passed in and keeps no state of its own, so the opening and closing are left to `Dialog`.
 */
import { Building2, Info } from 'lucide-react'
import { StatusBadge } from '@/ui/StatusBadge'
import type { Ticket } from '@/tickets/ticketRecords'
import { Dialog } from '@/ui/Dialog'
import { IconButton } from '@/ui/IconButton'
import { formatDateTime, formatRelativeTime } from '@/ui/formatters'

/** The header's information button and the dialog it opens with the ticket's details. */
export function TicketInfoDialog({ ticket }: { ticket: Ticket }) {
  // A description of nothing but whitespace is left out, so no blank paragraph opens a gap. The
  // trim serves that test alone: the text is shown as stored, with its line breaks. The opening
  // time is absolute and the last update relative to now.
  return (
    <Dialog
      trigger={<IconButton label="Ver informações do atendimento" icon={Info} size="md" className="rounded-full" />}
      title="Informações do atendimento"
      description={
        <span className="flex flex-wrap items-center gap-2">
          <span className="font-mono">{ticket.code}</span>
          <StatusBadge status={ticket.status} label={ticket.statusLabel} />
        </span>
      }
      className="max-w-[22rem]!"
    >
      <div className="flex flex-col gap-3 text-sm">
        <p className="font-bold break-words">{ticket.subject}</p>
        {ticket.description.trim() !== '' && (
          <p className="break-words whitespace-pre-wrap text-muted-foreground">{ticket.description}</p>
        )}
        <p className="flex items-center gap-2">
          <Building2 aria-hidden className="icon-4 shrink-0 text-muted-foreground" />
          <span className="min-w-0 break-words">{ticket.customerName}</span>
        </p>
        <p className="text-xs text-muted-foreground">
          {`Aberto ${formatDateTime(ticket.createdAt)} · atualizado ${formatRelativeTime(ticket.updatedAt)}`}
        </p>
      </div>
    </Dialog>
  )
}
