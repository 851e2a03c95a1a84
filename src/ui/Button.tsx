/*
 * Draws a native button whose look comes from a variant, a size and an optional leading icon, and
 * which locks itself while work is under way. `busy` drives the disabled state, the spinner in the
 * icon's place and the swap of the children for `busyLabel`. No state is kept here, so the caller
 * must raise `busy` and lower it again.
 */
import type { ComponentPropsWithRef } from 'react'
import { Loader2, type LucideIcon } from 'lucide-react'
import { cn } from '@/ui/cn'
import { BUTTON_BASE, BUTTON_VARIANTS, type ButtonVariant } from '@/ui/buttonStyles'

type ButtonSize = 'sm' | 'md' | 'lg'

const SIZES: Record<ButtonSize, string> = {
  sm: 'hit-area scaled-h-9 rounded-lg px-3 text-sm',
  md: 'scaled-h-11 rounded-xl px-4 text-sm',
  lg: 'scaled-h-12 rounded-xl px-5 text-base',
}

export interface ButtonProps extends ComponentPropsWithRef<'button'> {
  variant?: ButtonVariant
  size?: ButtonSize
  /** Leading icon; replaced by the spinner while busy. */
  icon?: LucideIcon
  /** While busy the button is disabled and shows a spinning icon and `busyLabel`. */
  busy?: boolean
  /** Text shown while busy, ending in "…" ("Salvando…"). */
  busyLabel?: string
  fullWidth?: boolean
}

/**
 * `type` falls back to 'button' because a bare HTML button inside a form would submit it. A busy
 * button without `busyLabel` keeps its children beside the spinner.
 */
export function Button({
  variant = 'primary',
  size = 'md',
  icon: Icon,
  busy = false,
  busyLabel,
  fullWidth = false,
  disabled,
  type = 'button',
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cn(BUTTON_BASE, BUTTON_VARIANTS[variant], SIZES[size], fullWidth && 'w-full', className)}
      {...rest}
    >
      {busy ? (
        <Loader2 aria-hidden className="icon-4 animate-spin" />
      ) : (
        Icon && <Icon aria-hidden className={size === 'lg' ? 'icon-5' : 'icon-4'} />
      )}
      {busy && busyLabel ? busyLabel : children}
    </button>
  )
}
