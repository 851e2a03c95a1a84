import { CircleAlert, Clock, Loader2 } from 'lucide-react'
import { DISCARD_LABEL, OUTBOX_STATE_TEXT, RESEND_LABEL } from '@/conversation/outbox/outboxTexts'
import { useOutboxActions } from '@/conversation/outbox/useOutboxActions'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import { Button } from '@/ui/Button'

const STATE_ICON = { sending: Loader2, waiting: Clock, failed: CircleAlert } as const

/**
 * Under a waiting message's time: "Enviando…", "Aguardando conexão", or "Não enviada" with the portal's
 * reason and the two ways on, "Reenviar" and "Descartar". Read with the message, as part of its bubble.
 */
export function OutboxStatus({ entry }: { entry: OutboxEntry }) {
  const { busy, resend, discard } = useOutboxActions(entry.id)
  const Icon = STATE_ICON[entry.state]
  const failed = entry.state === 'failed'
  return (
    <div className="flex flex-col items-end gap-1.5 text-end">
      <p className="flex items-center gap-1 text-[0.6875rem] font-semibold text-bubble-mine-muted">
        <Icon aria-hidden className={entry.state === 'sending' ? 'icon-3.5 animate-spin' : 'icon-3.5'} />
        <span>{OUTBOX_STATE_TEXT[entry.state]}</span>
      </p>
      {failed && entry.error && <p className="text-xs break-words">{entry.error}</p>}
      {failed && (
        <div className="flex flex-wrap justify-end gap-2">
          <Button
            size="sm"
            variant="secondary"
            busy={busy === 'resend'}
            disabled={busy !== null}
            onClick={() => void resend()}
          >
            {RESEND_LABEL}
          </Button>
          <Button
            size="sm"
            variant="secondary"
            busy={busy === 'discard'}
            disabled={busy !== null}
            onClick={() => void discard()}
          >
            {DISCARD_LABEL}
          </Button>
        </div>
      )}
    </div>
  )
}
