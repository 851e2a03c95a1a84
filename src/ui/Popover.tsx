/*
 * Wraps the Radix popover so that a caller supplies only a trigger, a panel name and the content.
 * The open state runs through `useOverlayOpen`: its result drives the Radix root, and Radix
 * reports each request to open or close back through the hook's second value.
 */
import type { ReactElement, ReactNode } from 'react'
import { Popover as RadixPopover } from 'radix-ui'
import { cn } from '@/ui/cn'
import { useOverlayOpen } from '@/ui/useBackClosing'

export interface PopoverProps {
  open?: boolean
  onOpenChange?: (open: boolean) => void
  /** The element that opens the popover (one element that accepts a ref). */
  trigger: ReactElement
  /** Accessible name of the panel. */
  label: string
  /**
   * With the default `end`, the panel's end edge lines up with the trigger's; Radix moves it when
   * it would come within 8 px of the view's edge.
   */
  align?: 'start' | 'center' | 'end'
  side?: 'top' | 'right' | 'bottom' | 'left'
  children: ReactNode
  className?: string
}

export function Popover({
  open,
  onOpenChange,
  trigger,
  label,
  align = 'end',
  side = 'bottom',
  children,
  className,
}: PopoverProps) {
  // The root takes this pair, not the raw props; otherwise opening and closing would bypass the
  // hook.
  const [shown, change] = useOverlayOpen(open, onOpenChange)
  return (
    <RadixPopover.Root open={shown} onOpenChange={change}>
      <RadixPopover.Trigger asChild>{trigger}</RadixPopover.Trigger>
      <RadixPopover.Portal>
        <RadixPopover.Content
          aria-label={label}
          align={align}
          side={side}
          sideOffset={8}
          collisionPadding={8}
          className={cn(
            'z-50 rounded-2xl border bg-popover text-popover-foreground elevation-popover outline-none',
            'data-[state=open]:animate-pop-in data-[state=closed]:animate-pop-out',
            className,
          )}
        >
          {children}
        </RadixPopover.Content>
      </RadixPopover.Portal>
    </RadixPopover.Root>
  )
}
