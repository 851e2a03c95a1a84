/*
 * Draws the strip below the image with caption, zoom buttons and download button. It keeps no
 * state: scale and busy flag come in as props and clicks go out through the callbacks.
 */
import { Download, ZoomIn, ZoomOut } from 'lucide-react'
import { MAX_ZOOM, MIN_ZOOM } from '@/conversation/attachments/viewerGeometry'
import { Button } from '@/ui/Button'
import { IconButton } from '@/ui/IconButton'

/**
 * The trailing `!` makes these colours win over the button's own, which are meant for the normal
 * theme. A disabled button stays transparent on hover.
 */
const ON_DARK = 'text-white! hover:bg-white/15! disabled:hover:bg-transparent!'

export interface ImageViewerBarProps {
  text: string
  scale: number
  onZoomIn: () => void
  onZoomOut: () => void
  downloading: boolean
  onDownload: () => void
}

/** The viewer's bottom bar: the caption, the zoom buttons and the download. */
export function ImageViewerBar({ text, scale, onZoomIn, onZoomOut, downloading, onDownload }: ImageViewerBarProps) {
  // The scale limits disable the buttons: at 1 only enlarging is possible, at 4 only reducing, and
  // in between both.
  return (
    <div className="flex shrink-0 items-center gap-1 px-3 pt-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
      <p className="min-w-0 flex-1 truncate pr-2 text-sm text-white/90" title={text}>
        {text}
      </p>
      <IconButton label="Ampliar" icon={ZoomIn} disabled={scale >= MAX_ZOOM} onClick={onZoomIn} className={ON_DARK} />
      <IconButton label="Reduzir" icon={ZoomOut} disabled={scale <= MIN_ZOOM} onClick={onZoomOut} className={ON_DARK} />
      <Button
        variant="outline"
        icon={Download}
        busy={downloading}
        onClick={onDownload}
        className="ml-1 border-white/40! bg-transparent! text-white! hover:bg-white/15!"
      >
        Baixar
      </Button>
    </div>
  )
}
