/*
 * Shows a ticket's details in a dialog opened from the conversation header and starts the export
 * of its transcript from there. The dialog's open state is held here so that the export button can
 * close it. The export hook also lives at this level, outside the dialog's content, and reports
 * through `busy` while it works.
 */
import { useState } from 'react'
import { Building2, FileText, Info } from 'lucide-react'
import { conversationTranscript } from '@/conversation/transcript/conversationTranscript'
import { useTranscriptExport } from '@/conversation/transcript/useTranscriptExport'
import { ticketTranscript } from '@/tickets/conversation/ticketTranscript'
import { Button } from '@/ui/Button'
import { StatusBadge } from '@/ui/StatusBadge'
import { ticketStatusBadge } from '@/data/tickets/ticketStatus'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { Dialog } from '@/ui/Dialog'
import { IconButton } from '@/ui/IconButton'
import { formatDateTime, formatRelativeTime } from '@/ui/formatters'

/** The header's information button and the dialog it opens with the ticket's details. */
export function TicketInfoDialog({ ticket }: { ticket: Ticket }) {
  // Controlled state: the trigger and the dialog's own closing arrive through onOpenChange, the
  // export button sets it directly.
  const [open, setOpen] = useState(false)
  // Passed as a function, so rendering this component does not build the transcript each time.
  const transcript = useTranscriptExport(() => conversationTranscript(ticketTranscript, ticket))
  // A description made only of whitespace is left out, so no empty paragraph takes up room.
  // Otherwise it is shown untrimmed, with its line breaks kept.
  return (
    <Dialog
      open={open}
      onOpenChange={setOpen}
      trigger={<IconButton label="Ver informações do atendimento" icon={Info} size="md" className="rounded-full" />}
      title="Informações do atendimento"
      description={
        <span className="flex flex-wrap items-center gap-2">
          <span className="font-mono">{ticket.code}</span>
          <StatusBadge {...ticketStatusBadge(ticket.status, ticket.statusLabel)} />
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
        <Button
          variant="outline"
          size="sm"
          icon={FileText}
          busy={transcript.busy}
          className="self-start"
          onClick={() => {
            // the progress toast with its "Cancelar" must be reachable, so the dialog makes way
            setOpen(false)
            // Closing the dialog does not end the export, because the hook belongs to this
            // component, which stays mounted with the header.
            transcript.start()
          }}
        >
          Exportar conversa
        </Button>
      </div>
    </Dialog>
  )
}
