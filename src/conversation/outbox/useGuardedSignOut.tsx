import { useState } from 'react'
import { hasWaiting, outboxReady } from '@/data/outbox/outboxSession'
import { Button } from '@/ui/Button'
import { Dialog } from '@/ui/Dialog'

const WAITING_MESSAGES_TEXT = 'Há mensagens ainda não enviadas. Se sair agora, elas serão descartadas.'

/**
 * "Sair" that asks first while messages wait to be sent (signing out removes them): "Sair mesmo assim" signs
 * out, "Cancelar" keeps the session. Render `dialog` beside the button that calls `request`.
 */
export function useGuardedSignOut(signOut: () => Promise<void>) {
  const [asking, setAsking] = useState(false)

  async function request(): Promise<void> {
    // what the device keeps is read first: a start offline may not have shown it yet
    await outboxReady()
    if (hasWaiting()) setAsking(true)
    else await signOut()
  }

  const dialog = (
    <Dialog
      open={asking}
      onOpenChange={setAsking}
      title={WAITING_MESSAGES_TEXT}
      hideClose
      footer={
        <>
          <Button variant="outline" onClick={() => setAsking(false)}>
            Cancelar
          </Button>
          <Button
            variant="destructive"
            onClick={() => {
              setAsking(false)
              void signOut()
            }}
          >
            Sair mesmo assim
          </Button>
        </>
      }
    />
  )

  return { request, dialog }
}
