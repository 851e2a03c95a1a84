import { CircleAlert, Clock, Loader2 } from 'lucide-react'
import { OutboxActions } from '@/conversation/outbox/OutboxActions'
import { OUTBOX_STATE_TEXT } from '@/conversation/outbox/outboxTexts'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'

const STATE_ICON = { sending: Loader2, waiting: Clock, failed: CircleAlert } as const

/**
 * Under a waiting message's time: "Enviando…", "Aguardando conexão", or "Não enviada" with the portal's
 * reason and the two ways on, "Reenviar" and "Descartar". Read with the message, as part of its bubble.
 */
export function OutboxStatus({ entry }: { entry: OutboxEntry }) {
  const Icon = STATE_ICON[entry.state]
  const failed = entry.state === 'failed'
  return (
    <div className="flex flex-col items-end gap-1.5 text-end">
      <p className="flex items-center gap-1 text-[0.6875rem] font-semibold text-bubble-mine-muted">
        <Icon aria-hidden className={entry.state === 'sending' ? 'icon-3.5 animate-spin' : 'icon-3.5'} />
        <span>{OUTBOX_STATE_TEXT[entry.state]}</span>
      </p>
      {failed && entry.error && <p className="text-xs break-words">{entry.error}</p>}
      {failed && <OutboxActions id={entry.id} variant="secondary" />}
    </div>
  )
}
