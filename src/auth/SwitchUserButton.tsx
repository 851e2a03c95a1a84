import { useState } from 'react'
import { uiStore } from '@/core/uiStore'
import { Button } from '@/ui/Button'

/** "Entrar com outro usuário": signs out (on the server too, while a token is held). */
export function SwitchUserButton() {
  const [busy, setBusy] = useState(false)

  async function signOut() {
    setBusy(true)
    try {
      await uiStore.getState().logout()
    } finally {
      setBusy(false)
    }
  }

  return (
    <Button type="button" variant="ghost" fullWidth busy={busy} busyLabel="Saindo…" onClick={signOut}>
      Entrar com outro usuário
    </Button>
  )
}
