import { useState } from 'react'
import { discardOutbox, resendOutbox } from '@/data/outbox/outboxSession'
import { toast } from '@/ui/toast'

/** How long the toast of a discarded message offers to bring it back. */
const UNDO_DISCARD_MS = 5000

const DISCARDED_TEXT = 'Mensagem descartada.'
const UNDO_LABEL = 'Desfazer'

/**
 * "Reenviar" and "Descartar" of a message the portal refused: a resend tries once more; a discard removes it
 * and offers, for 5 s, to bring it back in the same place and state. Each is busy until the outbox answered.
 */
export function useOutboxActions(id: string) {
  const [busy, setBusy] = useState<'resend' | 'discard' | null>(null)

  async function run(which: 'resend' | 'discard', action: () => Promise<void>) {
    setBusy(which)
    try {
      await action()
    } finally {
      setBusy(null)
    }
  }

  return {
    busy,
    resend: () =>
      run('resend', async () => {
        await resendOutbox(id)
      }),
    discard: () =>
      run('discard', async () => {
        const undo = await discardOutbox(id)
        if (!undo) return
        toast.info(DISCARDED_TEXT, {
          duration: UNDO_DISCARD_MS,
          action: { label: UNDO_LABEL, onClick: () => void undo() },
        })
      }),
  }
}
