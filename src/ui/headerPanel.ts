import { createContext, useContext } from 'react'

/** What the controls folded into a header's "Mais opções" panel know of it. */
export interface HeaderPanel {
  /** Focuses "Mais opções" itself. */
  focusMore: () => void
}

export const HeaderPanelContext = createContext<HeaderPanel | null>(null)

/** Whether this control is drawn inside the "Mais opções" panel (a menu lays out its items there instead). */
export function useInHeaderPanel(): boolean {
  return useContext(HeaderPanelContext) !== null
}

/**
 * For a dialog opened from a control in the panel: its trigger is hidden with the closed panel, so focus goes
 * back to "Mais opções" when the dialog closes. Outside the panel, the dialog's own return to its trigger.
 */
export function usePanelCloseFocus(): ((event: Event) => void) | undefined {
  const panel = useContext(HeaderPanelContext)
  if (!panel) return undefined
  return (event) => {
    event.preventDefault()
    panel.focusMore()
  }
}
