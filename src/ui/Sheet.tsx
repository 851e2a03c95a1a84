import type { ReactElement, ReactNode } from 'react'
import { Drawer } from 'vaul'
import { cn } from '@/ui/cn'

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
}

/** A panel that rises from the bottom of the screen; it closes by dragging down or tapping outside. */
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
}: SheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      {trigger && <Drawer.Trigger asChild>{trigger}</Drawer.Trigger>}
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-50 bg-overlay" />
        <Drawer.Content
          {...(description === undefined ? { 'aria-describedby': undefined } : {})}
          className={cn(
            'fixed inset-x-0 bottom-0 z-50 flex max-h-[80dvh] flex-col rounded-t-2xl border-t bg-popover text-popover-foreground',
            'pb-safe elevation-popover outline-none',
            className,
          )}
        >
          <div aria-hidden className="mx-auto mt-2.5 mb-1 h-1.5 w-10 shrink-0 rounded-full bg-muted-foreground/40" />
          <div className={cn('flex items-center gap-3 px-5 pt-2 pb-3', hideTitle && !headerAction && 'sr-only')}>
            <Drawer.Title className={cn('min-w-0 flex-1 text-lg font-semibold', hideTitle && 'sr-only')}>
              {title}
            </Drawer.Title>
            {headerAction}
          </div>
          {description !== undefined && (
            <Drawer.Description className="-mt-2 px-5 pb-3 text-sm text-muted-foreground">
              {description}
            </Drawer.Description>
          )}
          <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-5">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  )
}
