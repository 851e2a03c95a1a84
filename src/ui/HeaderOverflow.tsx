import { useState, type ReactNode } from 'react'
import { EllipsisVertical } from 'lucide-react'
import { Popover as RadixPopover } from 'radix-ui'
import { IconButton } from '@/ui/IconButton'

/**
 * "Mais opções": the header's controls that do not fit beside the title, in a panel under the button.
 * The panel stays mounted while closed (only hidden) so that a dialog opened from one of its controls
 * outlives the panel closing.
 */
export function HeaderOverflow({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false)
  return (
    <RadixPopover.Root open={open} onOpenChange={setOpen}>
      <RadixPopover.Trigger asChild>
        <IconButton label="Mais opções" icon={EllipsisVertical} className="rounded-full" />
      </RadixPopover.Trigger>
      <RadixPopover.Portal forceMount>
        <RadixPopover.Content
          forceMount
          aria-label="Mais opções"
          align="end"
          sideOffset={8}
          collisionPadding={8}
          onClick={(event) => {
            // a chosen control closes the panel; a menu or dialog it opens lives on outside it
            if ((event.target as Element).closest('button')) setOpen(false)
          }}
          className="header-overflow z-50 flex max-w-[calc(100vw-1rem)] flex-col gap-1 rounded-2xl border bg-popover p-1.5 text-popover-foreground elevation-popover outline-none data-[state=closed]:hidden data-[state=open]:animate-pop-in"
        >
          {children}
        </RadixPopover.Content>
      </RadixPopover.Portal>
    </RadixPopover.Root>
  )
}
