import { createContext, useContext, type ReactNode } from 'react'

/**
 * What the shell hands every screen: the notification bell for the headers, the way home, the theme toggle's
 * state and the display settings that drawing and measuring follow. A screen drawn without the shell gets no
 * bell, no home button and no theme toggle.
 */
export interface ShellParts {
  bell: ReactNode
  /** Drawn on "Mais opções" while the bell is folded into it: a sign that unread notices wait there. */
  bellMark: ReactNode
  goHome: (() => void) | null
  theme: { dark: boolean; toggle: () => void } | null
  reduceMotion: boolean
  /** Changes whenever the text or the icon scale does: what the header's fold is measured for. */
  scaleKey: string
}

const NO_SHELL: ShellParts = {
  bell: null,
  bellMark: null,
  goHome: null,
  theme: null,
  reduceMotion: false,
  scaleKey: '',
}

const ShellPartsContext = createContext<ShellParts>(NO_SHELL)

export function ShellPartsProvider({ value, children }: { value: ShellParts; children: ReactNode }) {
  return <ShellPartsContext.Provider value={value}>{children}</ShellPartsContext.Provider>
}

export const useShellParts = (): ShellParts => useContext(ShellPartsContext)

/** Where the notification bell sits in every module header and in the home screen's own header. */
export function BellSlot() {
  return useShellParts().bell
}

/** The bell's sign for "Mais opções", when the bell is folded into it. */
export function BellMarkSlot() {
  return useShellParts().bellMark
}
