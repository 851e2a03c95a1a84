import { ImageViewer } from '@/conversation/attachments/ImageViewer'

/** The image viewer's place above both layouts; the viewer reads `lightbox` of the UI store by itself. */
export function ImageViewerHost() {
  return <ImageViewer />
}
