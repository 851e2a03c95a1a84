import { Component, type ReactNode } from 'react'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { isNewVersionError } from '@/platform/appVersion'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { NewVersionPanel } from '@/ui/NewVersionPanel'

export const SCREEN_LOAD_FAILED = 'Não foi possível abrir esta tela'

interface LoadBoundaryProps {
  /** Readies the failed part for another try (a lazy screen's `retry`). */
  onRetry: () => void
  children: ReactNode
}

interface LoadBoundaryState {
  failed: boolean
  /** The screen's code is gone from the server: a newer version was published. */
  newVersion: boolean
}

/**
 * Catches a screen whose code could not be fetched (no connection) or that failed to draw, and offers to
 * try again in its place instead of leaving the page blank; code that a newly published version replaced
 * offers that version instead, as trying again cannot bring it back.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  state: LoadBoundaryState = { failed: false, newVersion: false }

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { failed: true, newVersion: isNewVersionError(error) }
  }

  private retry = () => {
    this.props.onRetry()
    this.setState({ failed: false, newVersion: false })
  }

  render() {
    if (!this.state.failed) return this.props.children
    if (this.state.newVersion) {
      return (
        <div className="flex min-h-0 flex-1 flex-col justify-center bg-background">
          <NewVersionPanel />
        </div>
      )
    }
    return (
      <div className="flex min-h-0 flex-1 flex-col justify-center bg-background">
        <LoadErrorPanel title={SCREEN_LOAD_FAILED} message={CONNECTION_MESSAGE} onRetry={this.retry} />
      </div>
    )
  }
}
