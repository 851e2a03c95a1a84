import { Logo } from '@/assets/Logo'
import { Spinner } from '@/ui/Spinner'

/** The whole page while the store is asked whether an update is required. */
export function UpdateCheckingScreen() {
  return (
    <main className="pt-safe pb-safe flex min-h-dvh flex-col items-center justify-center gap-5 bg-background px-6 text-center text-foreground">
      <Logo size="lg" />
      <Spinner label="Verificando atualização" className="icon-7 text-primary" />
      <p className="text-sm text-muted-foreground">Verificando a Google Play…</p>
    </main>
  )
}
