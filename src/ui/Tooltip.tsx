import { createContext, useContext, type ReactElement, type ReactNode } from 'react'
import { Tooltip as RadixTooltip } from 'radix-ui'
import { useLandmarkContainer } from '@/ui/landmarkPortal'

/** A tooltip opens after the pointer has rested this long on its trigger. */
const TOOLTIP_DELAY_MS = 350

const ProviderPresent = createContext(false)

/** The app-wide tooltip timing; the root mounts it once. */
export function TooltipProvider({ children }: { children: ReactNode }) {
  return (
    <RadixTooltip.Provider delayDuration={TOOLTIP_DELAY_MS}>
      <ProviderPresent.Provider value={true}>{children}</ProviderPresent.Provider>
    </RadixTooltip.Provider>
  )
}

export type TooltipSide = 'top' | 'right' | 'bottom' | 'left'

export interface TooltipProps {
  content: ReactNode
  side?: TooltipSide
  /** The trigger: one element that accepts a ref (a button). */
  children: ReactElement
}

export function Tooltip({ content, side = 'top', children }: TooltipProps) {
  const [triggerRef, container] = useLandmarkContainer()
  const tooltip = (
    <RadixTooltip.Root>
      <RadixTooltip.Trigger ref={triggerRef} asChild>
        {children}
      </RadixTooltip.Trigger>
      <RadixTooltip.Portal container={container}>
        <RadixTooltip.Content
          side={side}
          sideOffset={6}
          collisionPadding={8}
          className="z-50 max-w-64 rounded-lg bg-foreground px-2.5 py-1.5 text-xs font-medium text-background elevation-popover animate-fade-in"
        >
          {content}
        </RadixTooltip.Content>
      </RadixTooltip.Portal>
    </RadixTooltip.Root>
  )
  // Outside the app's provider (a screen drawn alone, in a test) the tooltip brings its own timing.
  return useContext(ProviderPresent) ? tooltip : <TooltipProvider>{tooltip}</TooltipProvider>
}
