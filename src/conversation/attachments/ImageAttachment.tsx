/*
 * Shows an image attachment first as a row to tap, then as an inline picture, and opens it in the
 * app's image viewer. The image cache, keyed by token, links the parts: a fetch stores the blob
 * there, and the object URL it returns feeds both the inline picture and the viewer's record in
 * the UI store. `useBusyAction` covers the fetch and keeps its error text.
 */
import { useState } from 'react'
import { ImageIcon, Loader2 } from 'lucide-react'
import { useUiStore } from '@/core/uiStore'
import { type LightboxImage } from '@/core/uiTypes'
import { AttachmentError } from '@/conversation/attachments/AttachmentError'
import { attachmentRow } from '@/conversation/attachments/attachmentLook'
import { messageOf } from '@/core/apiErrors'
import { cacheImage, cachedImageUrl } from '@/conversation/attachments/imageCache'
import { useBusyAction } from '@/conversation/attachments/useBusyAction'
import { cn } from '@/ui/cn'
import { Highlighted } from '@/conversation/find/Highlighted'

const IMAGE_OPEN_FAILED = 'Não foi possível abrir a imagem.'

export interface ImageAttachmentProps {
  name: string
  token: string
  own: boolean
  download: (token: string) => Promise<Blob>
}

/** An image: fetched once on request, then shown inline and opened in the image viewer. */
export function ImageAttachment({ name, token, own, download }: ImageAttachmentProps) {
  // Looked up once, at mount, so an image fetched earlier appears inline from the first render
  // without a tap.
  const [preview, setPreview] = useState(() => cachedImageUrl(token))
  const { busy, error, run } = useBusyAction()
  const openLightbox = useUiStore((s) => s.openLightbox)

  // The token and name go along because the viewer saves the image by itself, finding the blob in
  // the cache by token.
  const viewerRecord = (src: string): LightboxImage => ({ src, alt: name, caption: name, download: { token, name } })

  function open() {
    // Asks the cache again and does not rely on `preview`: if the cache was emptied meanwhile, the
    // image is fetched anew, with the spinner over the picture.
    const cached = cachedImageUrl(token)
    if (cached) {
      openLightbox(viewerRecord(cached))
      return
    }
    void run(
      async () => {
        // The blob has to be cached before the viewer opens, since its download button reads it
        // from there. If the download fails, neither the preview nor the viewer changes.
        const url = cacheImage(token, await download(token))
        setPreview(url)
        openLightbox(viewerRecord(url))
      },
      (failure) => messageOf(failure, IMAGE_OPEN_FAILED),
    )
  }

  return (
    <div className="min-w-0">
      {preview ? (
        <figure className="min-w-0">
          <button
            type="button"
            onClick={open}
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={`Ampliar a imagem ${name}`}
            className="relative block max-w-full overflow-hidden rounded-xl bg-white cursor-zoom-in disabled:cursor-progress"
          >
            <img
              src={preview}
              alt=""
              loading="lazy"
              draggable={false}
              className="block max-h-64 max-w-full object-contain"
            />
            {busy && (
              <span className="absolute inset-0 grid place-items-center bg-black/30 text-white">
                <Loader2 aria-hidden className="icon-6 animate-spin" />
              </span>
            )}
          </button>
          <figcaption dir="auto" className={cn('mt-1 truncate text-xs', own ? 'opacity-90' : 'text-muted-foreground')}>
            <Highlighted text={name} part="attachment" />
          </figcaption>
        </figure>
      ) : (
        <button
          type="button"
          onClick={open}
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={`Ver a imagem ${name}`}
          className={attachmentRow(own, true)}
        >
          {busy ? (
            <Loader2 aria-hidden className="icon-4 animate-spin" />
          ) : (
            <ImageIcon aria-hidden className="icon-4" />
          )}
          <span dir="auto" className="min-w-0 flex-1 truncate">
            <Highlighted text={name} part="attachment" />
          </span>
          <span className="shrink-0 text-xs font-semibold">{busy ? 'Abrindo' : 'Ver imagem'}</span>
        </button>
      )}
      {error && <AttachmentError message={error} own={own} />}
    </div>
  )
}
