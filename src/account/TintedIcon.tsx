import type { LucideIcon } from 'lucide-react'
import { cn } from '@/ui/cn'

/** An icon in a small square tinted with the primary colour. */
export function TintedIcon({ icon: Icon, className }: { icon: LucideIcon; className?: string }) {
  return (
    <span
      aria-hidden
      className={cn(
        'flex scaled-size-10 items-center justify-center rounded-xl bg-primary/10 text-primary high-contrast:border high-contrast:border-primary',
        className,
      )}
    >
      <Icon className="icon-5" />
    </span>
  )
}
