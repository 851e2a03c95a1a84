import { createContext, useContext, type ReactNode } from 'react'

interface BellParts {
  bell: ReactNode
  /** Drawn on "Mais opções" while the bell is folded into it: a sign that unread notices wait there. */
  mark: ReactNode
}

const BellContext = createContext<BellParts>({ bell: null, mark: null })

/** The shell hands the notification bell to every screen header through this provider. */
export function BellSlotProvider({ bell, mark, children }: BellParts & { children: ReactNode }) {
  return <BellContext.Provider value={{ bell, mark }}>{children}</BellContext.Provider>
}

/** Where the notification bell sits in every module header and in the home screen's own header. */
export function BellSlot() {
  return useContext(BellContext).bell
}

/** The bell's sign for "Mais opções", when the bell is folded into it. */
export function BellMarkSlot() {
  return useContext(BellContext).mark
}
