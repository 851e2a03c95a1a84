/*
 * An on/off switch built on a plain button, so Space and Enter work natively. It keeps no state: a
 * click reports the opposite of `checked`, and the thumb moves once the owner passes the new
 * value.
 */
import { cn } from '@/ui/cn'

export interface SwitchProps {
  checked: boolean
  onCheckedChange: (checked: boolean) => void
  /** Accessible name: the switch shows no text of its own. */
  label: string
  disabled?: boolean
  id?: string
  className?: string
}

export function Switch({ checked, onCheckedChange, label, disabled, id, className }: SwitchProps) {
  // At a 16px root the track is 44px wide, less 2px of border per side: 40px. The 20px thumb
  // therefore travels 20px, which is `translate-x-5`; change these sizes together.
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-checked={checked}
      data-state={checked ? 'checked' : 'unchecked'}
      onClick={() => onCheckedChange(!checked)}
      disabled={disabled}
      aria-label={label}
      className={cn(
        'hit-area inline-flex h-6 w-11 shrink-0 items-center rounded-full border-2 border-transparent transition-colors',
        'bg-input data-[state=checked]:bg-primary disabled:cursor-not-allowed disabled:opacity-60',
        'high-contrast:border-foreground',
        className,
      )}
    >
      <span
        aria-hidden
        className={cn(
          'block size-5 rounded-full bg-white elevation-raised transition-transform',
          checked && 'translate-x-5',
        )}
      />
    </button>
  )
}
