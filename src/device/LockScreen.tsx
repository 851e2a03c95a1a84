import { useEffect, useState } from 'react'
import { LockKeyhole, LogOut } from 'lucide-react'
import { Logo } from '@/ui/Logo'
import { uiStore } from '@/core/uiStore'
import { Button } from '@/ui/Button'
import { useGuardedSignOut } from '@/conversation/outbox/useGuardedSignOut'

export interface LockScreenProps {
  unlock: () => Promise<void>
  /** A device prompt is open. */
  unlocking: boolean
}

/** Drawn by the shell instead of everything else while the app is locked; opens the prompt by itself. */
export function LockScreen({ unlock, unlocking }: LockScreenProps) {
  const [signingOut, setSigningOut] = useState(false)

  useEffect(() => {
    void unlock()
  }, [unlock])

  const guarded = useGuardedSignOut(async () => {
    setSigningOut(true)
    try {
      await uiStore.getState().logout()
    } finally {
      setSigningOut(false)
    }
  })

  return (
    <main
      aria-labelledby="lock-title"
      className="pt-safe pb-safe flex h-dvh flex-col items-center justify-center-safe overflow-y-auto bg-background px-6 text-foreground"
    >
      <div className="flex w-full max-w-sm flex-col items-center text-center">
        <Logo size="lg" className="mb-8" />
        <span className="mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-primary/12 text-primary">
          <LockKeyhole aria-hidden className="icon-7" />
        </span>
        <h1 id="lock-title" className="text-2xl font-bold">
          App bloqueado
        </h1>
        <p className="mt-2 text-sm text-muted-foreground">
          Confirme que é você com a biometria ou o bloqueio de tela do aparelho.
        </p>
        <div className="mt-8 flex w-full flex-col gap-2">
          {/* The device's own prompt covers the app while it is open, so the button keeps its name; a
              press during a prompt joins that prompt. */}
          <Button fullWidth size="lg" onClick={() => void unlock()} aria-busy={unlocking || undefined}>
            Desbloquear
          </Button>
          <Button
            fullWidth
            variant="ghost"
            icon={LogOut}
            onClick={() => void guarded.request()}
            busy={signingOut}
            busyLabel="Saindo…"
          >
            Sair da conta
          </Button>
        </div>
      </div>
      {guarded.dialog}
    </main>
  )
}
