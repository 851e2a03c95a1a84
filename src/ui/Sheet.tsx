import type { ReactElement, ReactNode } from 'react'
import { Dialog as RadixDialog } from 'radix-ui'
import { cn } from '@/ui/cn'
import { usePanelCloseFocus } from '@/ui/headerPanel'
import { useOverlayOpen } from '@/ui/useBackClosing'

export interface SheetProps {
  open?: boolean
  onOpenChange?: (open: boolean) => void
  /** Element that opens the sheet (one element that accepts a ref). */
  trigger?: ReactElement
  /** The sheet's accessible name; shown as its heading unless `hideTitle`. */
  title: string
  hideTitle?: boolean
  description?: ReactNode
  /** Content beside the title, at its end (a header action). */
  headerAction?: ReactNode
  children?: ReactNode
  className?: string
  /**
   * Where the focus goes when the sheet closes (call `preventDefault` and focus it), for a sheet opened
   * without its trigger; by default it goes back to the trigger.
   */
  onCloseAutoFocus?: (event: Event) => void
}

/**
 * A panel that rises from the bottom of the screen: a modal Radix dialog laid out and animated as a bottom
 * sheet. It closes by tapping outside, by Escape or through its own controls; the handle on top is only its look.
 */
export function Sheet({
  open,
  onOpenChange,
  trigger,
  title,
  hideTitle = false,
  description,
  headerAction,
  children,
  className,
  onCloseAutoFocus,
}: SheetProps) {
  const closeFocus = usePanelCloseFocus()
  const [shown, change] = useOverlayOpen(open, onOpenChange)
  return (
    <RadixDialog.Root open={shown} onOpenChange={change}>
      {trigger && <RadixDialog.Trigger asChild>{trigger}</RadixDialog.Trigger>}
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-50 bg-overlay data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out" />
        <RadixDialog.Content
          onCloseAutoFocus={onCloseAutoFocus ?? closeFocus}
          // Without a description Radix must not point at a missing element.
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
          className={cn(
            'fixed inset-x-0 bottom-0 z-50 flex max-h-[80dvh] flex-col rounded-t-2xl border-t bg-popover text-popover-foreground',
            'pb-safe elevation-popover outline-none',
            'data-[state=open]:animate-sheet-in data-[state=closed]:animate-sheet-out',
            className,
          )}
        >
          <div aria-hidden className="mx-auto mt-2.5 mb-1 h-1.5 w-10 shrink-0 rounded-full bg-muted-foreground/40" />
          <div className={cn('flex items-center gap-3 px-5 pt-2 pb-3', hideTitle && !headerAction && 'sr-only')}>
            <RadixDialog.Title className={cn('min-w-0 flex-1 text-lg font-semibold', hideTitle && 'sr-only')}>
              {title}
            </RadixDialog.Title>
            {headerAction}
          </div>
          {description !== undefined && (
            <RadixDialog.Description className="-mt-2 px-5 pb-3 text-sm text-muted-foreground">
              {description}
            </RadixDialog.Description>
          )}
          <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-5">{children}</div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  )
}
