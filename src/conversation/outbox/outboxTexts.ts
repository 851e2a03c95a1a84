import type { OutboxState } from '@/data/outbox/outboxTypes'

/** Where a message not sent yet stands, under its time and on the cards. */
export const OUTBOX_STATE_TEXT: Record<OutboxState, string> = {
  sending: 'Enviando…',
  waiting: 'Aguardando conexão',
  failed: 'Não enviada',
}

export const RESEND_LABEL = 'Reenviar'
export const DISCARD_LABEL = 'Descartar'

/** "1 mensagem aguardando envio" / "{n} mensagens aguardando envio". */
export function waitingMessagesText(count: number): string {
  return count === 1 ? '1 mensagem aguardando envio' : `${count} mensagens aguardando envio`
}
