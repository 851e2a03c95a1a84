import { avatarGradient, initialsOf } from '@/ui/formatters'
import { cn } from '@/ui/cn'

type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl'

const SIZE_CLASSES: Record<AvatarSize, string> = {
  xs: 'size-6 text-[0.5625rem]',
  sm: 'size-8 text-[0.6875rem]',
  md: 'size-11 text-sm',
  lg: 'size-14 text-base',
  xl: 'size-20 text-xl',
}

export interface AvatarProps {
  /** Display name: gives the initials and the accessible name. */
  name: string
  /** Stable text that picks the colour; defaults to the name. */
  seed?: string
  size?: AvatarSize
  className?: string
}

/**
 * `seed` replaces the name only when it is null or undefined; an empty string is still used as the
 * seed. The initials are hidden from screen readers because the image role already announces the
 * full name.
 */
export function Avatar({ name, seed, size = 'md', className }: AvatarProps) {
  return (
    <div
      role="img"
      aria-label={name}
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-full leading-none font-semibold text-white select-none',
        SIZE_CLASSES[size],
        className,
      )}
      style={{ backgroundImage: avatarGradient(seed ?? name) }}
    >
      <span aria-hidden>{initialsOf(name)}</span>
    </div>
  )
}
