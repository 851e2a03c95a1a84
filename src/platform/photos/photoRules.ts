/** A photo whose longer side is over this many pixels is redrawn with its longer side at this length. */
const MAX_PHOTO_SIDE = 2560
/** A photo over this many bytes is redrawn even when its sides are within `MAX_PHOTO_SIDE`. */
const REDUCE_ABOVE_BYTES = 2 * 1024 * 1024
export const JPEG_QUALITY = 0.85
/** The chip shows the preview at 40 CSS pixels; it is drawn at twice that for dense screens. */
export const PREVIEW_PIXELS = 80

export const JPEG_TYPE = 'image/jpeg'
export const PNG_TYPE = 'image/png'

export function needsReduction(width: number, height: number, bytes: number): boolean {
  return Math.max(width, height) > MAX_PHOTO_SIDE || bytes > REDUCE_ABOVE_BYTES
}

/** The size with the longer side at most `maxSide`, proportions kept (each side at least one pixel). */
export function fitWithin(width: number, height: number, maxSide = MAX_PHOTO_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The centred square of the picture that a square preview shows when it is cropped to fill. */
export function coverSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height)
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side }
}

const EXTENSIONS: Record<string, { accepted: string[]; written: string }> = {
  [JPEG_TYPE]: { accepted: ['.jpg', '.jpeg'], written: '.jpg' },
  [PNG_TYPE]: { accepted: ['.png'], written: '.png' },
}

/** The file name for a redrawn file of the given type: its extension becomes the type's, if not one already. */
export function nameForType(name: string, type: string): string {
  const extensions = EXTENSIONS[type]
  if (!extensions) return name
  const dot = name.lastIndexOf('.')
  const extension = dot >= 0 ? name.slice(dot).toLowerCase() : ''
  if (extensions.accepted.includes(extension)) return name
  return `${dot > 0 ? name.slice(0, dot) : name}${extensions.written}`
}
