import { Component, type ReactNode } from 'react'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'

export const SCREEN_LOAD_FAILED = 'Não foi possível abrir esta tela'

interface LoadBoundaryProps {
  /** Readies the failed part for another try (a lazy screen's `retry`). */
  onRetry: () => void
  children: ReactNode
}

/**
 * Catches a screen whose code could not be fetched (no connection) or that failed to draw, and offers to
 * try again in its place instead of leaving the page blank.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  private retry = () => {
    this.props.onRetry()
    this.setState({ failed: false })
  }

  render() {
    if (!this.state.failed) return this.props.children
    return (
      <div className="flex min-h-0 flex-1 flex-col justify-center bg-background">
        <LoadErrorPanel title={SCREEN_LOAD_FAILED} message={CONNECTION_MESSAGE} onRetry={this.retry} />
      </div>
    )
  }
}
