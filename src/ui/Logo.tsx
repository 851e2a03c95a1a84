/*
 * Sets the brand mark beside the two-part name, with one `size` choosing both the mark's box and
 * the text size so that they scale together.
 */
import { BrandMark } from '@/ui/BrandMark'
import { cn } from '@/ui/cn'

type LogoSize = 'md' | 'lg'

const SIZES: Record<LogoSize, { mark: string; text: string }> = {
  md: { mark: 'size-9', text: 'text-lg' },
  lg: { mark: 'size-14', text: 'text-2xl' },
}

export interface LogoProps {
  size?: LogoSize
  className?: string
}

/** The brand mark with the company name, as shown on the start screens. */
export function Logo({ size = 'md', className }: LogoProps) {
  const sizes = SIZES[size]
  // `BrandMark` gets no `title`, so it stays decorative and screen readers take the name from the
  // text alone.
  return (
    <span className={cn('inline-flex items-center gap-2.5 text-foreground', className)}>
      <BrandMark className={sizes.mark} />
      <span className={cn(sizes.text, 'leading-none tracking-tight')}>
        <span className="font-bold">Velanor</span> <span className="font-medium text-muted-foreground">Digital</span>
      </span>
    </span>
  )
}
