import { MAX_GROUP_MESSAGE_LENGTH } from '@/groups/groupService'

/** The longest reply the ticket composer accepts. */
export const MAX_TICKET_REPLY_LENGTH = 380

/** What differs between the ticket and the group composer. */
export interface ComposerSettings {
  maxLength: number
  placeholder: string
  /** Placeholder while a file is picked. */
  filePlaceholder: string
  /** Accessible label of the text area. */
  label: string
  /** Accessible name of the send button. */
  sendLabel: string
}

export const TICKET_COMPOSER: ComposerSettings = {
  maxLength: MAX_TICKET_REPLY_LENGTH,
  placeholder: 'Escreva uma resposta…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Responder ao atendimento',
  sendLabel: 'Enviar resposta',
}

export const GROUP_COMPOSER: ComposerSettings = {
  maxLength: MAX_GROUP_MESSAGE_LENGTH,
  placeholder: 'Escreva uma mensagem…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Enviar mensagem ao grupo',
  sendLabel: 'Enviar mensagem',
}
