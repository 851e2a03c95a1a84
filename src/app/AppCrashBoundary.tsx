import { Component, type ReactNode } from 'react'
import { AlertCircle } from 'lucide-react'
import { uiStore } from '@/core/uiStore'
import { isNewVersionError } from '@/platform/appVersion'
import { reloadPage } from '@/platform/page'
import { Button } from '@/ui/Button'
import { NewVersionPanel } from '@/ui/NewVersionPanel'

export const APP_CRASH_TITLE = 'Algo deu errado ao abrir o aplicativo.'
const APP_CRASH_MESSAGE = 'Recarregue a página ou saia e entre de novo na sua conta.'

interface AppCrashBoundaryProps {
  children: ReactNode
  /** Loads the page again; the page reload unless a test passes its own. */
  onReload?: () => void
}

interface AppCrashBoundaryState {
  failed: boolean
  /** What failed is code that a newly published version replaced: that version is offered instead. */
  newVersion: boolean
  signingOut: boolean
}

/**
 * The last line of defence: anything that fails to draw and that no screen caught leaves this message
 * instead of a blank page, with a way to load the page again or to end the session and start over.
 */
export class AppCrashBoundary extends Component<AppCrashBoundaryProps, AppCrashBoundaryState> {
  state: AppCrashBoundaryState = { failed: false, newVersion: false, signingOut: false }

  static getDerivedStateFromError(error: unknown): Partial<AppCrashBoundaryState> {
    return { failed: true, newVersion: isNewVersionError(error) }
  }

  private reload = () => {
    ;(this.props.onReload ?? reloadPage)()
  }

  private signOutAndStartOver = async () => {
    this.setState({ signingOut: true })
    try {
      await uiStore.getState().logout()
    } finally {
      this.setState({ failed: false, newVersion: false, signingOut: false })
    }
  }

  render() {
    if (!this.state.failed) return this.props.children
    if (this.state.newVersion) {
      return (
        <main className="flex h-dvh flex-col items-center justify-center-safe overflow-y-auto bg-background text-foreground">
          <NewVersionPanel level={1} />
        </main>
      )
    }
    const { signingOut } = this.state
    return (
      <main className="flex h-dvh flex-col items-center justify-center-safe overflow-y-auto bg-background px-6 text-center text-foreground">
        <div role="alert" className="flex max-w-sm flex-col items-center gap-2">
          <AlertCircle aria-hidden className="size-10 text-destructive" />
          <h1 className="text-lg font-semibold">{APP_CRASH_TITLE}</h1>
          <p className="text-sm text-muted-foreground">{APP_CRASH_MESSAGE}</p>
        </div>
        <div className="mt-6 flex w-full max-w-xs flex-col gap-2">
          <Button type="button" fullWidth onClick={this.reload} disabled={signingOut}>
            Recarregar
          </Button>
          <Button
            type="button"
            variant="ghost"
            fullWidth
            busy={signingOut}
            busyLabel="Saindo…"
            onClick={() => void this.signOutAndStartOver()}
          >
            Sair e entrar de novo
          </Button>
        </div>
      </main>
    )
  }
}
