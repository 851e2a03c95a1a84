import { useMemo, useRef, useState, type ReactNode } from 'react'
import { EllipsisVertical } from 'lucide-react'
import { Popover as RadixPopover } from 'radix-ui'
import { HeaderPanelContext } from '@/ui/headerPanel'
import { IconButton } from '@/ui/IconButton'
import { useBackClosing } from '@/ui/useBackClosing'

/**
 * "Mais opções": the header's controls that do not fit beside the title, in a panel under the button; `mark`
 * is drawn on the button (the sign of unread notices when the bell is inside).
 * The panel stays mounted while closed (only hidden) so that a dialog opened from one of its controls
 * outlives the panel closing.
 */
export function HeaderOverflow({ children, mark }: { children: ReactNode; mark?: ReactNode }) {
  const [open, setOpen] = useState(false)
  useBackClosing(open, () => setOpen(false))
  const more = useRef<HTMLButtonElement>(null)
  const panel = useMemo(() => ({ focusMore: () => more.current?.focus() }), [])
  return (
    <RadixPopover.Root open={open} onOpenChange={setOpen}>
      <RadixPopover.Trigger asChild>
        <IconButton ref={more} label="Mais opções" icon={EllipsisVertical} className="rounded-full">
          {mark}
        </IconButton>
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
          <HeaderPanelContext.Provider value={panel}>{children}</HeaderPanelContext.Provider>
        </RadixPopover.Content>
      </RadixPopover.Portal>
    </RadixPopover.Root>
  )
}
