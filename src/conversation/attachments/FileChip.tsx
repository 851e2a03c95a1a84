import { Paperclip, X } from 'lucide-react'
import { cleanFileName } from '@/data/conversations/attachmentRules'
import { formatFileSize } from '@/ui/formatters'
import { cn } from '@/ui/cn'

export interface FileChipProps {
  file: { name: string; size: number }
  onRemove: () => void
  /** The remove button is disabled, for example while the file is being sent. */
  disabled?: boolean
  className?: string
}

/** The picked file waiting to be sent: its name, its size and a button that forgets it. */
export function FileChip({ file, onRemove, disabled = false, className }: FileChipProps) {
  const name = cleanFileName(file.name)
  return (
    <div
      className={cn(
        'flex max-w-full min-w-0 items-center gap-2 self-start rounded-full bg-muted py-1 pr-1 pl-3 text-sm text-foreground',
        className,
      )}
    >
      <Paperclip aria-hidden className="icon-4 text-muted-foreground" />
      <span dir="auto" className="min-w-0 truncate font-medium" title={name}>
        {name}
      </span>
      <span className="shrink-0 text-xs text-muted-foreground">{formatFileSize(file.size)}</span>
      <button
        type="button"
        onClick={onRemove}
        disabled={disabled}
        aria-label="Remover anexo"
        className="inline-flex scaled-size-7 items-center justify-center rounded-full text-muted-foreground hover:bg-foreground/10 hover:text-foreground disabled:cursor-not-allowed disabled:opacity-50"
      >
        <X aria-hidden className="icon-4" />
      </button>
    </div>
  )
}
