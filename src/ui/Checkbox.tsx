/*
 * Builds a checkbox from a real button and a label tied to it by generated ids. It holds no
 * checked state of its own: a click reports the opposite value, and the box changes only when the
 * parent passes a new `checked`.
 */
import { useId, type ReactNode } from 'react'
import { Check } from 'lucide-react'
import { cn } from '@/ui/cn'

export interface CheckboxProps {
  checked: boolean
  /**
   * Receives the wanted value, so a click on a checked box passes false.
   */
  onCheckedChange: (checked: boolean) => void
  /** Visible label; tapping it toggles the box and it names the box for screen readers. */
  label: ReactNode
  disabled?: boolean
  className?: string
}

export function Checkbox({ checked, onCheckedChange, label, disabled, className }: CheckboxProps) {
  // Unique per instance, so several checkboxes on a page do not share label links.
  const id = useId()
  const labelId = `${id}-label`
  return (
    <div className={cn('flex items-start gap-3', className)}>
      <button
        type="button"
        role="checkbox"
        id={id}
        aria-checked={checked}
        data-state={checked ? 'checked' : 'unchecked'}
        onClick={() => onCheckedChange(!checked)}
        // a checkbox toggles with Space only, as a native one does
        onKeyDown={(event) => {
          // Cancelling the keydown stops the click a button would fire on Enter; Space is
          // untouched and still toggles.
          if (event.key === 'Enter') event.preventDefault()
        }}
        disabled={disabled}
        aria-labelledby={labelId}
        className={cn(
          'mt-0.5 inline-flex size-5 shrink-0 items-center justify-center rounded-md border-2 border-input bg-card',
          'data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=checked]:text-primary-foreground',
          'disabled:cursor-not-allowed disabled:opacity-60 high-contrast:border-foreground',
        )}
      >
        {checked && <Check aria-hidden className="icon-3.5" strokeWidth={3} />}
      </button>
      <label id={labelId} htmlFor={id} className="min-w-0 flex-1 text-sm">
        {label}
      </label>
    </div>
  )
}
