import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { EllipsisVertical } from 'lucide-react'
import { Popover as RadixPopover } from 'radix-ui'
import { HeaderPanelContext } from '@/ui/headerPanel'
import { IconButton } from '@/ui/IconButton'
import { useBackClosing } from '@/ui/useBackClosing'

/**
 * "Mais opções": the header's controls that do not fit beside the title, in a panel under the button; `mark`
 * is drawn on the button (the sign of unread notices when the bell is inside).
 * The panel itself (positioned, focus-trapped) exists only while open. The controls are drawn once into an
 * element of their own that moves into the open panel and waits, hidden, beside the button while it is
 * closed: a dialog opened from one of them outlives the panel closing, and nothing is positioned or
 * measured for a closed panel.
 */
export function HeaderOverflow({ children, mark }: { children: ReactNode; mark?: ReactNode }) {
  const [open, setOpen] = useState(false)
  useBackClosing(open, () => setOpen(false))
  const more = useRef<HTMLButtonElement>(null)
  const parking = useRef<HTMLSpanElement | null>(null)
  const [controls] = useState(() => document.createElement('div'))
  const panel = useMemo(() => ({ focusMore: () => more.current?.focus() }), [])
  const park = useCallback(
    (span: HTMLSpanElement | null) => {
      parking.current = span
      if (span && !controls.parentNode) span.append(controls)
    },
    [controls],
  )
  const showIn = useCallback(
    (content: HTMLDivElement | null) => {
      if (content) content.append(controls)
      else parking.current?.append(controls)
    },
    [controls],
  )
  return (
    <RadixPopover.Root open={open} onOpenChange={setOpen}>
      <RadixPopover.Trigger asChild>
        <IconButton ref={more} label="Mais opções" icon={EllipsisVertical} className="rounded-full">
          {mark}
        </IconButton>
      </RadixPopover.Trigger>
      <span ref={park} hidden />
      {createPortal(
        // eslint-disable-next-line jsx-a11y/no-static-element-interactions, jsx-a11y/click-events-have-key-events -- it only hears the clicks of the buttons inside, which the keyboard reaches as clicks too
        <div
          className="header-overflow flex flex-col gap-1"
          onClick={(event) => {
            // a chosen control closes the panel; a menu or dialog it opens lives on outside it
            if ((event.target as Element).closest('button')) setOpen(false)
          }}
        >
          <HeaderPanelContext.Provider value={panel}>{children}</HeaderPanelContext.Provider>
        </div>,
        controls,
      )}
      <RadixPopover.Portal>
        <RadixPopover.Content
          ref={showIn}
          aria-label="Mais opções"
          align="end"
          sideOffset={8}
          collisionPadding={8}
          onCloseAutoFocus={(event) => {
            // the focus stays where a chosen control took it (into its dialog); else it goes back to the button
            const focused = document.activeElement
            if (focused && focused !== document.body && !controls.contains(focused)) event.preventDefault()
          }}
          className="z-50 flex max-w-[calc(100vw-1rem)] flex-col rounded-2xl border bg-popover p-1.5 text-popover-foreground elevation-popover outline-none data-[state=open]:animate-pop-in"
        />
      </RadixPopover.Portal>
    </RadixPopover.Root>
  )
}
