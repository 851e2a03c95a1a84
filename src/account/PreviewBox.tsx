import type { ReactNode } from 'react'
import { cn } from '@/ui/cn'

/** A sample of the setting's effect, under the small label "Preview". */
export function PreviewBox({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className="mt-4 rounded-xl border border-dashed border-input bg-muted/50 p-3">
      <p className="text-[0.6875rem] font-semibold tracking-wide text-muted-foreground uppercase">Preview</p>
      <div className={cn('mt-1.5', className)}>{children}</div>
    </div>
  )
}
