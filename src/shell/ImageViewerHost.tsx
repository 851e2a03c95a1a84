/**
 * The image viewer's place above both layouts. The viewer reads `lightbox` of the UI store by
 * itself; until it is part of the app nothing is drawn here, and the back button still clears `lightbox`.
 */
export function ImageViewerHost() {
  return null
}
