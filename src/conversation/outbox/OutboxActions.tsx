/*
 * Draws a resend and a discard button for one outbox entry, with the actions and the name of the
 * running one coming from a single hook call.
 */
import { DISCARD_LABEL, RESEND_LABEL } from '@/conversation/outbox/outboxTexts'
import { useOutboxActions } from '@/conversation/outbox/useOutboxActions'
import { Button, type ButtonProps } from '@/ui/Button'

/** "Reenviar" and "Descartar" for a message the portal refused, each busy while it runs. */
export function OutboxActions({ id, variant }: { id: string; variant: ButtonProps['variant'] }) {
  const { busy, resend, discard } = useOutboxActions(id)
  // Each `name` is compared with `busy`, so it must match what the hook reports.
  const actions = [
    { name: 'resend', label: RESEND_LABEL, run: resend },
    { name: 'discard', label: DISCARD_LABEL, run: discard },
  ] as const
  // Any non-null `busy` disables both buttons, so discard can't be clicked during a resend.
  return (
    <div className="flex flex-wrap justify-end gap-2">
      {actions.map(({ name, label, run }) => (
        <Button
          key={name}
          size="sm"
          variant={variant}
          busy={busy === name}
          disabled={busy !== null}
          onClick={() => void run()}
        >
          {label}
        </Button>
      ))}
    </div>
  )
}
