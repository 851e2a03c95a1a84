/*
 * Holds the reply limit and the Portuguese texts of the ticket composer; the limit reaches it
 * through maxLength.
 */
import type { ComposerSettings } from '@/conversation/composerSettings'

/** The longest reply the ticket composer accepts. */
export const MAX_TICKET_REPLY_LENGTH = 380

export const TICKET_COMPOSER: ComposerSettings = {
  maxLength: MAX_TICKET_REPLY_LENGTH,
  placeholder: 'Escreva uma resposta…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Responder ao atendimento',
  sendLabel: 'Enviar resposta',
}
