import { ImageViewer } from '@/conversation/attachments/ImageViewer'
import { uiStore, useUiStore } from '@/core/uiStore'
import { useBackClosing } from '@/ui/useBackClosing'

/**
 * The image viewer's place above both layouts; the viewer reads `lightbox` of the UI store by itself.
 * While it shows, it has its own entry in the history, so Back closes it first.
 */
export function ImageViewerHost() {
  const open = useUiStore((s) => s.lightbox !== null)
  useBackClosing(open, () => uiStore.getState().closeLightbox())
  return <ImageViewer />
}
