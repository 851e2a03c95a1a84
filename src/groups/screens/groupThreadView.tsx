/*
 * Gives the group composer its Portuguese texts and takes its length limit from the group
 * service's own constant.
 */
import type { ComposerSettings } from '@/conversation/composerSettings'
import { MAX_GROUP_MESSAGE_LENGTH } from '@/groups/groupService'

export const GROUP_COMPOSER: ComposerSettings = {
  maxLength: MAX_GROUP_MESSAGE_LENGTH,
  placeholder: 'Escreva uma mensagem…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Enviar mensagem ao grupo',
  sendLabel: 'Enviar mensagem',
}
