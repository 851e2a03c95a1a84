import { isCancellation, messageOf } from '@/core/apiErrors'
import type { Session } from '@/core/session'
import { holdFile } from '@/data/conversations/uploads'
import { usePortalStore } from '@/data/portalStore'
import type { PreparedPhoto } from '@/platform/photoReducer'
import {
  ATTACHMENT_FAILED_TITLE,
  ATTACHMENT_FAILED_TOAST_MS,
  attachmentFailedDescription,
  CREATE_FAILED_MESSAGE,
  ticketOpenedMessage,
} from '@/tickets/wizard/wizardTexts'
import { toast } from '@/ui/toast'

export interface WizardSubmission {
  contractSeq: string
  description: string
  /** The picked file, prepared to send. */
  file: PreparedPhoto | null
}

/**
 * Opens the ticket, then sends the picked file to it. Creating closes the wizard and makes the new ticket
 * the open one, so the file goes up while its conversation is already on screen, which shows the upload's
 * progress; a refused file only costs a toast, never the ticket.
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

    let attachFailure: string | null = null
    if (file) {
      try {
        await attachToTicket(ticket.id, file.file, undefined, session)
      } catch (failure) {
        // cancelled from the new ticket's conversation: the file waits in its composer, with nothing to tell
        if (isCancellation(failure)) holdFile('ticket', ticket.id, file)
        else attachFailure = messageOf(failure, '')
      }
    }
    void openTicket(ticket.id)
    toast.success(ticketOpenedMessage(ticket.code))
    if (attachFailure !== null) {
      toast.info(ATTACHMENT_FAILED_TITLE, {
        description: attachmentFailedDescription(attachFailure, ticket.code),
        duration: ATTACHMENT_FAILED_TOAST_MS,
      })
    }
  }
}
