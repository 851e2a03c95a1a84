import { createContext, useContext, type ReactNode } from 'react'

const BellContext = createContext<ReactNode>(null)

/** The shell hands the notification bell to every screen header through this provider. */
export function BellSlotProvider({ bell, children }: { bell: ReactNode; children: ReactNode }) {
  return <BellContext.Provider value={bell}>{children}</BellContext.Provider>
}

/** Where the notification bell sits in every module header and in the home screen's own header. */
export function BellSlot() {
  return useContext(BellContext)
}
