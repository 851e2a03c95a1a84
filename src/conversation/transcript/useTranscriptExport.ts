import { useState } from 'react'
import { CONNECTION_MESSAGE, messageOf } from '@/core/apiErrors'
import type { TranscriptRequest } from '@/conversation/transcript/exportTranscript'
import { toast } from '@/ui/toast'

const PREPARING_TEXT = 'Preparando a conversa…'

const pagesText = (pages: number) => `${pages} ${pages === 1 ? 'página carregada' : 'páginas carregadas'}`

/** One export at a time, whichever screen started it. */
let running = false

/**
 * Starts the export of a conversation (its code loads on the first use): a toast shows "Preparando a
 * conversa…" with the pages loaded so far and a "Cancelar" action; a failure shows its message there. The
 * export goes on when the control that started it goes away.
 */
export function useTranscriptExport<M extends { id: string; sortKey?: string }>(
  makeRequest: () => TranscriptRequest<M>,
): { start(): void; busy: boolean } {
  const [busy, setBusy] = useState(false)

  function start() {
    if (running) return
    running = true
    setBusy(true)
    let cancelled = false
    const id = `transcript-${Date.now()}`
    const cancel = {
      label: 'Cancelar',
      onClick: () => {
        cancelled = true
        toast.dismiss(id)
      },
    }
    const progress = (description?: string) => toast.loading(PREPARING_TEXT, { id, description, action: cancel })
    progress()
    const request = makeRequest()
    import('@/conversation/transcript/exportTranscript')
      .then(({ exportTranscript }) =>
        exportTranscript(
          request,
          (pages) => {
            if (!cancelled) progress(pagesText(pages))
          },
          () => cancelled,
        ),
      )
      .then(
        () => toast.dismiss(id),
        (error: unknown) => {
          if (!cancelled) toast.error(messageOf(error, CONNECTION_MESSAGE), { id, description: null, action: null })
        },
      )
      .finally(() => {
        running = false
        setBusy(false)
      })
  }

  return { start, busy }
}
