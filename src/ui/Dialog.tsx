import type { ReactElement, ReactNode } from 'react'
import { X } from 'lucide-react'
import { Dialog as RadixDialog } from 'radix-ui'
import { cn } from '@/ui/cn'
import { usePanelCloseFocus } from '@/ui/headerPanel'
import { useOverlayOpen } from '@/ui/useBackClosing'

export interface DialogProps {
  open?: boolean
  onOpenChange?: (open: boolean) => void
  /** Element that opens the dialog (one element that accepts a ref). */
  trigger?: ReactElement
  /** The dialog's accessible name; always required, shown unless `hideTitle`. */
  title: string
  hideTitle?: boolean
  /** Read by screen readers as the dialog's description. */
  description?: ReactNode
  children?: ReactNode
  /** Actions at the bottom, laid out in a row. */
  footer?: ReactNode
  /** Hide the corner close button (Escape and the backdrop still close). */
  hideClose?: boolean
  className?: string
}

export function Dialog({
  open,
  onOpenChange,
  trigger,
  title,
  hideTitle = false,
  description,
  children,
  footer,
  hideClose = false,
  className,
}: DialogProps) {
  const closeFocus = usePanelCloseFocus()
  const [shown, change] = useOverlayOpen(open, onOpenChange)
  return (
    <RadixDialog.Root open={shown} onOpenChange={change}>
      {trigger && <RadixDialog.Trigger asChild>{trigger}</RadixDialog.Trigger>}
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-50 bg-overlay data-[state=open]:animate-fade-in data-[state=closed]:animate-fade-out" />
        <RadixDialog.Content
          onCloseAutoFocus={closeFocus}
          // Without a description Radix must not point at a missing element.
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
          className={cn(
            'fixed top-1/2 left-1/2 z-50 flex max-h-[calc(100dvh-2rem)] w-[calc(100vw-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 flex-col',
            'overflow-y-auto rounded-2xl border bg-popover p-5 text-popover-foreground elevation-popover',
            'data-[state=open]:animate-pop-in data-[state=closed]:animate-pop-out',
            className,
          )}
        >
          <RadixDialog.Title className={cn('text-lg font-semibold', !hideClose && 'pr-10', hideTitle && 'sr-only')}>
            {title}
          </RadixDialog.Title>
          {description !== undefined && (
            <RadixDialog.Description className="mt-1.5 text-sm text-muted-foreground">
              {description}
            </RadixDialog.Description>
          )}
          {children !== undefined && <div className="mt-4">{children}</div>}
          {footer !== undefined && <div className="mt-5 flex flex-wrap justify-end gap-2">{footer}</div>}
          {!hideClose && (
            <RadixDialog.Close
              aria-label="Fechar"
              className="hit-area absolute top-3 right-3 inline-flex scaled-size-9 items-center justify-center rounded-lg text-muted-foreground hover:bg-muted hover:text-foreground"
            >
              <X aria-hidden className="icon-5" />
            </RadixDialog.Close>
          )}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  )
}
