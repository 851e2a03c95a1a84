/*
 * Lays out filter chips as a radio group, each with an optional count. Selection lives in the
 * shared radio group code; the chips only ask whether they are selected and take their button
 * props from the same hook.
 */
import type { ReactNode } from 'react'
import { cn } from '@/ui/cn'
import { createRadioGroupKind, type RadioGroupProps } from '@/ui/rovingRadioGroup'

/**
 * This call's root and hook are used together, so a `FilterTab` goes inside `FilterTabs`, not
 * inside a group made by another call.
 */
const { RadioGroupRoot, useRadioItem } = createRadioGroupKind('FilterTab')

/** A single row of filter chips that scrolls sideways when it does not fit. */
export function FilterTabs({ className, ...props }: RadioGroupProps) {
  return (
    <RadioGroupRoot
      {...props}
      className={cn('flex flex-nowrap items-center justify-start gap-2 overflow-x-auto scrollbar-none', className)}
    />
  )
}

export interface FilterTabProps {
  value: string
  count?: number
  children: ReactNode
}

export function FilterTab({ value, count, children }: FilterTabProps) {
  const { selected, itemProps } = useRadioItem(value)
  // The type check also narrows `count` for the comparison. A missing count and 0 both show no
  // badge, while 3 shows "3".
  const showCount = typeof count === 'number' && count > 0
  return (
    <button
      {...itemProps}
      className={cn(
        'inline-flex shrink-0 items-center gap-1.5 rounded-full px-3.5 text-[0.75rem] font-medium whitespace-nowrap',
        'min-h-11 md:min-h-9 transition-colors',
        selected ? 'bg-primary text-primary-foreground' : 'bg-muted text-muted-foreground hover:text-foreground',
      )}
    >
      {children}
      {showCount && (
        <span
          className={cn(
            'rounded-full px-1.5 py-px text-[0.625rem] leading-4 font-semibold tabular-nums',
            selected ? 'bg-primary-foreground text-primary' : 'bg-background text-foreground',
          )}
        >
          {count}
        </span>
      )}
    </button>
  )
}
