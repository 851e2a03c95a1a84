import { Loader2, Paperclip, X } from 'lucide-react'
import { useObjectUrl } from '@/conversation/attachments/useObjectUrl'
import { cleanFileName } from '@/data/conversations/attachmentRules'
import { formatFileSize } from '@/ui/formatters'
import { cn } from '@/ui/cn'

export interface FileChipProps {
  file: { name: string; size: number }
  onRemove: () => void
  /** The remove button is disabled, for example while the file is being sent. */
  disabled?: boolean
  /** A square preview of a picture; with it (or while a photo is prepared) the chip shows it beside the name. */
  preview?: Blob | null
  /** A photo is being prepared: a spinner stands where its preview will be. */
  preparing?: boolean
  /** The size the user picked, shown before the sent size when the photo was reduced. */
  originalSize?: number
  reduced?: boolean
  className?: string
}

/** "7.2 MB → 812 KB" for a reduced photo, the one size otherwise. */
export function chipSize(size: number, originalSize: number | undefined, reduced: boolean): string {
  if (!reduced || originalSize === undefined) return formatFileSize(size)
  return `${formatFileSize(originalSize)} → ${formatFileSize(size)}`
}

/**
 * The picked file waiting to be sent: its name, its size and a button that forgets it; a picture shows a
 * 40 px square of itself (cropped to fill) in front.
 */
export function FileChip({
  file,
  onRemove,
  disabled = false,
  preview = null,
  preparing = false,
  originalSize,
  reduced = false,
  className,
}: FileChipProps) {
  const name = cleanFileName(file.name)
  const url = useObjectUrl(preview)
  const pictured = preparing || preview !== null
  return (
    <div
      className={cn(
        'flex max-w-full min-w-0 items-center gap-2 self-start bg-muted pr-1 text-sm text-foreground',
        pictured ? 'rounded-xl py-1 pl-1' : 'rounded-full py-1 pl-3',
        className,
      )}
    >
      {pictured ? (
        <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-foreground/10">
          {url ? (
            <img src={url} alt="" className="size-full object-cover" draggable={false} />
          ) : (
            preparing && <Loader2 aria-hidden className="icon-4 animate-spin text-muted-foreground" />
          )}
        </span>
      ) : (
        <Paperclip aria-hidden className="icon-4 text-muted-foreground" />
      )}
      <span dir="auto" className="min-w-0 truncate font-medium" title={name}>
        {name}
      </span>
      <span className="shrink-0 text-xs text-muted-foreground">{chipSize(file.size, originalSize, reduced)}</span>
      {preparing && <span className="sr-only">Preparando a imagem…</span>}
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
