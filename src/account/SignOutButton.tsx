import { useState } from 'react'
import { LogOut } from 'lucide-react'
import { useUiStore } from '@/core/uiStore'
import { useGuardedSignOut } from '@/conversation/outbox/useGuardedSignOut'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'

export interface SignOutButtonProps {
  label: string
  /** Text in the destructive colour. */
  destructive?: boolean
}

/**
 * Signs out through the store, which asks the server first and then drops the session, so the
 * gate leaves the shell; until then the button shows it is busy. With messages still waiting to be
 * sent it asks first.
 */
export function SignOutButton({ label, destructive = false }: SignOutButtonProps) {
  const logout = useUiStore((s) => s.logout)
  const [busy, setBusy] = useState(false)

  const guarded = useGuardedSignOut(async () => {
    setBusy(true)
    try {
      await logout()
    } finally {
      setBusy(false)
    }
  })

  return (
    <>
      <Button
        variant="outline"
        size="lg"
        fullWidth
        icon={LogOut}
        busy={busy}
        busyLabel="Saindo…"
        onClick={() => void guarded.request()}
        className={cn(destructive && 'text-destructive hover:bg-destructive/10')}
      >
        {label}
      </Button>
      {guarded.dialog}
    </>
  )
}
