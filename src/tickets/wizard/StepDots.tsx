import { cn } from '@/ui/cn'

export interface StepDotsProps {
  /** 0-based position of the current step. */
  current: number
  total: number
}

/** One dot per step: the current one wide and blue, earlier ones pale blue, later ones grey. */
export function StepDots({ current, total }: StepDotsProps) {
  return (
    <div
      role="img"
      aria-label={`Passo ${current + 1} de ${total}`}
      className="flex items-center justify-center gap-1.5"
    >
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          data-step-dot={index < current ? 'done' : index === current ? 'current' : 'next'}
          className={cn(
            'h-2 rounded-full transition-all motion-reduce:transition-none',
            index === current && 'w-6 bg-primary',
            index < current && 'w-2 bg-primary/35',
            index > current && 'w-2 bg-muted-foreground/35',
          )}
        />
      ))}
    </div>
  )
}
