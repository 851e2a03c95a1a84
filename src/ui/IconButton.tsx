/*
 * Draws a button that shows only an icon, named for assistive technology by `label`, with an
 * optional tooltip repeating that name. The button element is built first and then returned bare
 * or wrapped in the tooltip, so both forms behave alike. While `busy`, it is disabled and a
 * spinner takes the icon's place, but any `children` laid over it stay.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react'
import { Loader2, type LucideIcon } from 'lucide-react'
import { cn } from '@/ui/cn'
import { BUTTON_BASE, BUTTON_VARIANTS, type ButtonVariant } from '@/ui/buttonStyles'
import { Tooltip, type TooltipSide } from '@/ui/Tooltip'

type IconButtonSize = 'sm' | 'md' | 'lg'

const SIZES: Record<IconButtonSize, { box: string; icon: string }> = {
  sm: { box: 'hit-area scaled-size-9 rounded-lg', icon: 'icon-4' },
  md: { box: 'scaled-size-11 rounded-xl', icon: 'icon-5' },
  lg: { box: 'scaled-size-12 rounded-xl', icon: 'icon-6' },
}

/**
 * 'aria-label' is left out of the accepted props so that `label`, which is required, remains the
 * one typed source of the name.
 */
export interface IconButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'aria-label'> {
  /** Accessible name (and tooltip text): the button shows no text of its own. */
  label: string
  icon: LucideIcon
  variant?: ButtonVariant
  size?: IconButtonSize
  /** Show `label` as a tooltip; `true` places it above the button. */
  tooltip?: boolean | TooltipSide
  busy?: boolean
  /** Extra content over the icon, such as a count badge. */
  children?: ReactNode
}

export function IconButton({
  label,
  icon: Icon,
  variant = 'ghost',
  size = 'md',
  tooltip = false,
  busy = false,
  disabled,
  type = 'button',
  className,
  children,
  ...rest
}: IconButtonProps) {
  const sizes = SIZES[size]
  const button = (
    <button
      type={type}
      aria-label={label}
      data-icon-button=""
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cn(BUTTON_BASE, 'relative gap-0 p-0', BUTTON_VARIANTS[variant], sizes.box, className)}
      {...rest}
    >
      {busy ? (
        <Loader2 aria-hidden className={cn(sizes.icon, 'animate-spin')} />
      ) : (
        <Icon aria-hidden className={sizes.icon} />
      )}
      {children}
    </button>
  )
  // `true` becomes 'top', while a side given by name is passed on unchanged.
  if (!tooltip) return button
  return (
    <Tooltip content={label} side={tooltip === true ? 'top' : tooltip}>
      {button}
    </Tooltip>
  )
}
