import { DISCARD_LABEL, RESEND_LABEL } from '@/conversation/outbox/outboxTexts'
import { useOutboxActions } from '@/conversation/outbox/useOutboxActions'
import { Button, type ButtonProps } from '@/ui/Button'

/** "Reenviar" and "Descartar" for a message the portal refused, each busy while it runs. */
export function OutboxActions({ id, variant }: { id: string; variant: ButtonProps['variant'] }) {
  const { busy, resend, discard } = useOutboxActions(id)
  return (
    <div className="flex flex-wrap justify-end gap-2">
      <Button
        size="sm"
        variant={variant}
        busy={busy === 'resend'}
        disabled={busy !== null}
        onClick={() => void resend()}
      >
        {RESEND_LABEL}
      </Button>
      <Button
        size="sm"
        variant={variant}
        busy={busy === 'discard'}
        disabled={busy !== null}
        onClick={() => void discard()}
      >
        {DISCARD_LABEL}
      </Button>
    </div>
  )
}
