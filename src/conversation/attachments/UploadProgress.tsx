import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'

export interface UploadProgressProps {
  /** How much of the file has left the device, 0 to 100. */
  percent: number
  /** Stops the upload. */
  onCancel: () => void
  className?: string
}

/** A file on its way: a bar, "Enviando anexo… {p}%" and a button that stops it. */
export function UploadProgress({ percent, onCancel, className }: UploadProgressProps) {
  const shown = Math.max(0, Math.min(100, Math.round(percent)))
  const label = `Enviando anexo… ${shown}%`
  return (
    <div className={cn('flex min-w-0 items-center gap-3 px-1', className)}>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="text-xs font-medium text-muted-foreground tabular-nums">{label}</span>
        <div
          role="progressbar"
          aria-label="Enviando anexo"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={shown}
          aria-valuetext={label}
          className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
        >
          <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${shown}%` }} />
        </div>
      </div>
      <Button variant="outline" size="sm" onClick={onCancel}>
        Cancelar
      </Button>
    </div>
  )
}
