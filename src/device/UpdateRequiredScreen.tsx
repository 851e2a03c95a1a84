/*
 * Draws the page that stands in for the app while an update is required, and tracks the progress
 * of its two actions. The verdict comes in as `state` and is never changed here; the callbacks do
 * the work, and local flags turn their promises into busy labels and a fallback link. Leaving the
 * page is up to the gate, which reads the check's result from the store and passes it down again.
 */
import { useId, useState } from 'react'
import { Download, ExternalLink as ExternalLinkIcon, TriangleAlert } from 'lucide-react'
import { Logo } from '@/ui/Logo'
import { UNKNOWN_VERSION, type UpdateState } from '@/device/updateCheck'
import { Button } from '@/ui/Button'
import { BUTTON_BASE, BUTTON_VARIANTS } from '@/ui/buttonStyles'
import { cn } from '@/ui/cn'
import { ExternalLink } from '@/ui/ExternalLink'

/**
 * Both callbacks must return a promise that lasts as long as their work, because the busy labels
 * end when it settles.
 */
export interface UpdateRequiredScreenProps {
  state: UpdateState
  /** Runs the check again; the gate opens the app once it no longer answers `required`. */
  onRetry: () => Promise<void>
  /** The store's immediate update; rejects when it cannot run. */
  onUpdate: () => Promise<void>
}

/** Holds the user until the installed app is the store's current version. */
export function UpdateRequiredScreen({ state, onRetry, onUpdate }: UpdateRequiredScreenProps) {
  const headingId = useId()
  const [updating, setUpdating] = useState(false)
  const [updateFailed, setUpdateFailed] = useState(false)
  const [retrying, setRetrying] = useState(false)
  // Shared by the main link, shown when no immediate update is allowed, and the fallback link
  // after a failed attempt.
  const storeUrl = state.storeUrl ?? ''

  const update = async () => {
    setUpdating(true)
    // Cleared before the attempt, so the fallback link of an earlier failure is gone while the new
    // one runs.
    setUpdateFailed(false)
    try {
      await onUpdate()
    } catch {
      // The rejection ends here as a flag. The click handler discards the promise, so nothing
      // further up would handle it.
      setUpdateFailed(true)
    } finally {
      // Runs after success too: a finished update call does not close this page, so the button has
      // to become usable again.
      setUpdating(false)
    }
  }

  // Reads no result: a verdict that still requires the update arrives as a new `state` prop, and
  // any other takes this page off the screen.
  const retry = async () => {
    setRetrying(true)
    try {
      await onRetry()
    } finally {
      setRetrying(false)
    }
  }

  // One main action is drawn, chosen by `immediateAllowed`: the update button or the store link.
  // The new check stands below it in both cases, since the user may have updated outside the app.
  return (
    <main className="pt-safe pb-safe flex h-dvh items-center-safe justify-center overflow-y-auto bg-background px-5 py-8 text-foreground">
      <section
        aria-labelledby={headingId}
        className="w-full max-w-[24rem] rounded-2xl border border-border bg-card p-6 text-card-foreground elevation-raised"
      >
        <div className="flex items-center justify-between">
          <Logo />
          <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-warning/15 text-warning">
            <TriangleAlert aria-hidden className="icon-6" />
          </span>
        </div>

        <p className="mt-6 text-xs font-semibold tracking-wider text-primary uppercase">Atualização obrigatória</p>
        <h1 id={headingId} className="mt-1 text-xl font-bold">
          Atualize para continuar
        </h1>
        <p className="mt-2 text-sm text-muted-foreground">
          Uma versão mais nova do Velanor Digital está disponível na Google Play. Atualize o aplicativo para liberar o
          acesso.
        </p>

        <div className="mt-5 flex items-center justify-between gap-3 rounded-xl bg-muted px-4 py-3 text-sm">
          <span className="text-muted-foreground">Versão instalada</span>
          <span className="font-bold">{state.currentVersion ?? UNKNOWN_VERSION}</span>
        </div>

        <div className="mt-5 flex flex-col gap-2">
          {state.immediateAllowed ? (
            <Button
              fullWidth
              size="lg"
              icon={Download}
              onClick={() => void update()}
              busy={updating}
              busyLabel="Atualizando…"
            >
              Atualizar agora
            </Button>
          ) : (
            <ExternalLink
              href={storeUrl}
              className={cn(BUTTON_BASE, BUTTON_VARIANTS.primary, 'scaled-h-12 w-full rounded-xl px-5 text-base')}
            >
              <ExternalLinkIcon aria-hidden className="icon-5" />
              Abrir Google Play
            </ExternalLink>
          )}

          {updateFailed && (
            <ExternalLink
              href={storeUrl}
              className="inline-flex items-center justify-center gap-1.5 self-center py-1 text-sm font-medium text-primary underline-offset-2 hover:underline"
            >
              Não abriu? Abrir a ficha na Google Play
              <ExternalLinkIcon aria-hidden className="icon-4" />
            </ExternalLink>
          )}

          <Button fullWidth variant="ghost" onClick={() => void retry()} busy={retrying} busyLabel="Verificando…">
            Já atualizei. Verificar novamente
          </Button>
        </div>

        <p className="mt-4 text-center text-xs text-muted-foreground">
          O acesso será liberado assim que a nova versão estiver instalada neste aparelho.
        </p>
      </section>
    </main>
  )
}
