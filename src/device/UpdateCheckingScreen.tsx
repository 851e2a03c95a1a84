import { Loader2 } from 'lucide-react'
import { Logo } from '@/ui/Logo'

/** The whole page while the store is asked whether an update is required. */
export function UpdateCheckingScreen() {
  return (
    <main className="pt-safe pb-safe flex h-dvh flex-col items-center justify-center-safe overflow-y-auto gap-5 bg-background px-6 text-center text-foreground">
      <Logo size="lg" />
      <span role="status" aria-label="Verificando atualização" className="flex text-primary">
        <Loader2 aria-hidden className="icon-7 animate-spin" />
      </span>
      <p className="text-sm text-muted-foreground">Verificando a Google Play…</p>
    </main>
  )
}
