import type { ReactElement, ReactNode } from 'react'
import type { LucideIcon } from 'lucide-react'
import { DropdownMenu } from 'radix-ui'
import { cn } from '@/ui/cn'
import { useLandmarkContainer } from '@/ui/landmarkPortal'
import { useOverlayOpen } from '@/ui/useBackClosing'

export interface MenuProps {
  /** The button that opens the menu (one element that accepts a ref). */
  trigger: ReactElement
  align?: 'start' | 'center' | 'end'
  side?: 'top' | 'right' | 'bottom' | 'left'
  children: ReactNode
  className?: string
}

/**
 * Not modal: the page behind stays as it is (a modal menu would hide it from assistive technology while
 * its controls stay focusable); a tap outside or Escape closes the menu.
 */
export function Menu({ trigger, align = 'end', side = 'bottom', children, className }: MenuProps) {
  const [triggerRef, container] = useLandmarkContainer()
  const [open, setOpen] = useOverlayOpen(undefined, undefined)
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger ref={triggerRef} asChild>
        {trigger}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={container}>
        <DropdownMenu.Content
          align={align}
          side={side}
          sideOffset={6}
          collisionPadding={8}
          className={cn(
            'z-50 min-w-48 overflow-hidden rounded-xl border bg-popover p-1 text-popover-foreground elevation-popover',
            'data-[state=open]:animate-pop-in',
            className,
          )}
        >
          {children}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  )
}

const ITEM =
  'flex scaled-h-11 md:scaled-h-10 cursor-pointer items-center gap-2.5 rounded-lg px-3 text-sm outline-none select-none ' +
  'data-[highlighted]:bg-muted data-[disabled]:cursor-not-allowed data-[disabled]:opacity-50'

export interface MenuItemProps {
  onSelect: () => void
  icon?: LucideIcon
  destructive?: boolean
  disabled?: boolean
  children: ReactNode
}

export function MenuItem({ onSelect, icon: Icon, destructive = false, disabled, children }: MenuItemProps) {
  return (
    <DropdownMenu.Item onSelect={onSelect} disabled={disabled} className={cn(ITEM, destructive && 'text-destructive')}>
      {Icon && <Icon aria-hidden className="icon-4" />}
      {children}
    </DropdownMenu.Item>
  )
}

export interface MenuRadioGroupProps {
  value: string
  /** Called for every choice, also for the current one. */
  onValueChange: (value: string) => void
  children: ReactNode
}

/** A list of options of which one is current (shown in bold). */
export function MenuRadioGroup({ value, onValueChange, children }: MenuRadioGroupProps) {
  return (
    <DropdownMenu.RadioGroup value={value} onValueChange={onValueChange}>
      {children}
    </DropdownMenu.RadioGroup>
  )
}

export function MenuRadioItem({ value, children }: { value: string; children: ReactNode }) {
  return (
    <DropdownMenu.RadioItem value={value} className={cn(ITEM, 'data-[state=checked]:font-bold')}>
      {children}
    </DropdownMenu.RadioItem>
  )
}

export function MenuLabel({ children }: { children: ReactNode }) {
  return (
    <DropdownMenu.Label className="px-3 pt-2 pb-1 text-xs font-semibold text-muted-foreground">
      {children}
    </DropdownMenu.Label>
  )
}
