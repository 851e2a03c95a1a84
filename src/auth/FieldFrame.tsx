import type { ComponentType, ReactNode } from 'react'

/** A rounded frame holding an icon, a thin divider and the input; the label is for screen readers. */
export function FieldFrame({
  icon: Icon,
  label,
  inputId,
  children,
}: {
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>
  label: string
  inputId: string
  children: ReactNode
}) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-border bg-card px-4 focus-within:ring-2 focus-within:ring-ring">
      <label htmlFor={inputId} className="sr-only">
        {label}
      </label>
      <Icon className="icon-5 shrink-0 text-muted-foreground" aria-hidden />
      <span className="h-6 w-px shrink-0 bg-border" aria-hidden="true" />
      {children}
    </div>
  )
}
