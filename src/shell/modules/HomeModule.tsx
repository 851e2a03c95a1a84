import { Logo } from '@/assets/Logo'
import { useUiStore } from '@/core/uiStore'
import { NotificationBellSlot } from '@/shell/NotificationBellSlot'
import { ThemeToggle } from '@/shell/ThemeToggle'

function firstName(name: string | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? ''
}

/** The start module: its own header (no home button here) and the greeting; its sections come later. */
export function HomeModule() {
  const name = useUiStore((s) => s.session?.name)
  const first = firstName(name)
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <header className="pt-safe px-safe shrink-0 border-b border-border bg-card">
        <div className="flex min-h-14 items-center gap-2 px-3 py-2">
          <Logo />
          <div className="flex-1" />
          <NotificationBellSlot />
          <ThemeToggle />
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto w-full max-w-3xl px-4 py-6">
          <h1 className="text-2xl font-bold">{first ? `Olá, ${first}` : 'Olá'}</h1>
          <p className="mt-1 text-sm text-muted-foreground">Por onde quer começar hoje?</p>
        </div>
      </div>
    </div>
  )
}
