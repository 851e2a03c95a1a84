/*
 * Shows one image large in a modal dialog, with zoom, pan and download. The store's `lightbox`
 * record drives it: ImageViewer opens the dialog while there is one and passes it to ViewerBody.
 * There the zoom hook owns scale and offset, and both the stage's pointer handlers and the bar's
 * buttons change them through that hook. The close button, the hook and the dialog's own dismissal
 * all end in `closeLightbox`.
 */
import { X } from 'lucide-react'
import { Dialog as RadixDialog } from 'radix-ui'
import { useUiStore } from '@/core/uiStore'
import { type LightboxImage } from '@/core/uiTypes'
import { ImageViewerBar } from '@/conversation/attachments/ImageViewerBar'
import { useLightboxDownload } from '@/conversation/attachments/useLightboxDownload'
import { useZoomPan } from '@/conversation/attachments/useZoomPan'
import { MIN_ZOOM, ZOOM_STEP } from '@/conversation/attachments/viewerGeometry'
import { IconButton } from '@/ui/IconButton'
import { cn } from '@/ui/cn'

function ViewerBody({ image, close }: { image: LightboxImage; close: () => void }) {
  // The hook also gets `close`, so it can end the viewer by itself, and both refs, so it can reach
  // the stage and the image elements.
  const { view, stageRef, imageRef, reset, zoomTo, stageHandlers } = useZoomPan(close)
  const { downloading, download } = useLightboxDownload(image)
  const { scale, offset, animate } = view

  // The transform puts translate before scale, so the offset counts in screen pixels: at scale 2
  // an offset of 40 still moves the image 40 px, not 80. `touch-none` keeps the browser from
  // scrolling or pinching the page under the stage's handlers.
  return (
    <>
      <RadixDialog.Title className="sr-only">{image.alt}</RadixDialog.Title>
      <div className="flex shrink-0 justify-end px-2 pt-[max(0.5rem,env(safe-area-inset-top))] pb-1">
        <IconButton label="Fechar" icon={X} onClick={close} className="text-white! hover:bg-white/15!" />
      </div>
      {/* Pointer-only surface: the close button, Escape and the zoom buttons serve the keyboard. */}
      <div
        ref={stageRef}
        data-testid="image-viewer-stage"
        className={cn(
          'relative flex min-h-0 flex-1 touch-none items-center justify-center overflow-hidden select-none',
          scale > MIN_ZOOM ? 'cursor-grab active:cursor-grabbing' : 'cursor-zoom-in',
        )}
        {...stageHandlers}
      >
        <img
          ref={imageRef}
          src={image.src}
          alt={image.alt}
          draggable={false}
          onLoad={reset}
          style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
          className={cn(
            'max-h-full max-w-full origin-center object-contain will-change-transform',
            animate && 'transition-transform duration-200 ease-out',
          )}
        />
      </div>
      <ImageViewerBar
        text={image.caption || image.alt}
        scale={scale}
        onZoomIn={() => zoomTo(scale + ZOOM_STEP)}
        onZoomOut={() => zoomTo(scale - ZOOM_STEP)}
        downloading={downloading}
        onDownload={() => void download()}
      />
    </>
  )
}

/** The full-screen image viewer, shown while the UI store holds a `lightbox` record. */
export function ImageViewer() {
  const lightbox = useUiStore((s) => s.lightbox)
  const closeLightbox = useUiStore((s) => s.closeLightbox)

  // Only a change to closed is acted on, because opening happens solely by setting the record. The
  // explicit undefined `aria-describedby` tells Radix that the dialog has no description on
  // purpose.
  return (
    <RadixDialog.Root open={lightbox !== null} onOpenChange={(open) => !open && closeLightbox()}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="fixed inset-0 z-50 bg-black/80 data-[state=open]:animate-fade-in" />
        <RadixDialog.Content
          aria-describedby={undefined}
          className={cn(
            'fixed inset-0 z-50 flex flex-col overflow-hidden bg-neutral-950 text-white outline-none',
            'min-[640px]:inset-auto min-[640px]:top-1/2 min-[640px]:left-1/2 min-[640px]:-translate-x-1/2 min-[640px]:-translate-y-1/2',
            'min-[640px]:h-[min(92vh,52rem)] min-[640px]:w-[min(96vw,72rem)] min-[640px]:rounded-2xl',
            'data-[state=open]:animate-fade-in',
          )}
        >
          {/* a different record starts fresh: scale 1, centred, not downloading */}
          {lightbox && <ViewerBody key={lightbox.src} image={lightbox} close={closeLightbox} />}
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  )
}
