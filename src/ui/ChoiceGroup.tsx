/*
 * Offers a segmented single choice by styling a shared radio group. The group root and the item
 * hook come from one factory call, so a `Choice` belongs inside a `ChoiceGroup`.
 */
import type { ReactNode } from 'react'
import { cn } from '@/ui/cn'
import { createRadioGroupKind, type RadioGroupProps } from '@/ui/rovingRadioGroup'

/**
 * Called once at module level: creating the root during render would give React a new component
 * type each time and remount the items.
 */
const { RadioGroupRoot, useRadioItem } = createRadioGroupKind('Choice')

/** A compact segmented choice; its items share the width equally. */
export function ChoiceGroup({ className, ...props }: RadioGroupProps) {
  return <RadioGroupRoot {...props} className={cn('flex h-9 items-stretch rounded-lg bg-muted p-[3px]', className)} />
}

export interface ChoiceProps {
  value: string
  /** An icon and a label, or a label alone. */
  children: ReactNode
}

export function Choice({ value, children }: ChoiceProps) {
  const { selected, itemProps } = useRadioItem(value)
  return (
    <button
      {...itemProps}
      className={cn(
        'hit-area inline-flex min-w-0 flex-1 items-center justify-center gap-1.5 rounded-md px-2 text-sm font-medium whitespace-nowrap transition-colors',
        selected
          ? 'bg-background text-foreground elevation-raised'
          : 'text-foreground/60 hover:text-foreground high-contrast:text-foreground',
      )}
    >
      {children}
    </button>
  )
}
