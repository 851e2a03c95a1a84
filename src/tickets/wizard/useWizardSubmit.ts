import { messageOf } from '@/core/apiErrors'
import type { Session } from '@/core/session'
import { rememberPicked } from '@/data/conversations/uploads'
import { usePortalStore } from '@/data/portalStore'
import type { PreparedPhoto } from '@/platform/photoReducer'
import { isLocalTicketId } from '@/data/tickets/localTickets'
import { outcomeOf } from '@/data/outbox/outboxSession'
import {
  ATTACHMENT_FAILED_TITLE,
  ATTACHMENT_FAILED_TOAST_MS,
  attachmentFailedDescription,
  CREATE_FAILED_MESSAGE,
  ticketOpenedMessage,
} from '@/tickets/wizard/wizardTexts'
import { toast } from '@/ui/toast'

const SEND_FAILED_MESSAGE = 'Não foi possível enviar a mensagem.'

export interface WizardSubmission {
  contractSeq: string
  description: string
  /** The picked file, prepared to send. */
  file: PreparedPhoto | null
}

/**
 * Opens the ticket, then sends the picked file to it. Creating closes the wizard and makes the new ticket
 * the open one, so the file goes up while its conversation is already on screen, which shows the upload's
 * progress; a refused file only costs a toast, never the ticket. Without a connection the request and the file wait in the outbox, and
 * the wizard closes onto the list, where the ticket waits on top.
 */
export function useWizardSubmit(session: Session | null, setError: (message: string | null) => void) {
  const createTicket = usePortalStore((s) => s.createTicket)
  const attachToTicket = usePortalStore((s) => s.attachToTicket)
  const openTicket = usePortalStore((s) => s.openTicket)

  return async function submit({ contractSeq, description, file }: WizardSubmission) {
    if (!session) return
    setError(null)
    let ticket
    try {
      ticket = await createTicket({ contractSeq, description: description.trim() }, session)
    } catch (failure) {
      setError(messageOf(failure, CREATE_FAILED_MESSAGE))
      return
    }
    if (!ticket) return
    if (file) rememberPicked(file)
    // the file waits in the outbox with the ticket, and goes right after it
    if (isLocalTicketId(ticket.id)) {
      if (file) {
        try {
          attachToTicket(ticket.id, file.file, undefined, session)
        } catch (failure) {
          toast.error(messageOf(failure, SEND_FAILED_MESSAGE))
        }
      }
      return
    }

    let attachment: Promise<string | null> = Promise.resolve(null)
    if (file) {
      try {
        const id = attachToTicket(ticket.id, file.file, undefined, session)
        attachment = outcomeOf(id).then((outcome) => (outcome.kind === 'failed' ? (outcome.entry.error ?? '') : null))
      } catch (failure) {
        attachment = Promise.resolve(messageOf(failure, ''))
      }
    }
    void openTicket(ticket.id)
    toast.success(ticketOpenedMessage(ticket.code))
    // a file the portal refuses also waits on its bubble with "Reenviar"; the toast tells why, with the protocol
    const attachFailure = await attachment
    if (attachFailure !== null) {
      toast.info(ATTACHMENT_FAILED_TITLE, {
        description: attachmentFailedDescription(attachFailure, ticket.code),
        duration: ATTACHMENT_FAILED_TOAST_MS,
      })
    }
  }
}
