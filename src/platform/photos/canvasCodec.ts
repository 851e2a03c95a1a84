import type { DecodedPhoto, PhotoCodec, PhotoSurface } from '@/platform/photos/preparePhoto'

/** The platform lacks what drawing needs (a 2D canvas, a way to decode): another path must do the work. */
export class MissingCanvasError extends Error {
  constructor() {
    super('[photos] no 2D canvas here')
  }
}

type Drawing = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

interface Board {
  context: Drawing | null
  encode(type: string, quality?: number): Promise<Blob | null>
}

interface Picture {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

function surface(context: Drawing, board: Board, width: number, height: number): PhotoSurface {
  return {
    hasTransparency() {
      const pixels = context.getImageData(0, 0, width, height).data
      for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 255) return true
      return false
    },
    encode: (type, quality) => board.encode(type, quality).catch(() => null),
  }
}

function canvasCodec(
  decode: (file: Blob) => Promise<Picture | null>,
  board: (w: number, h: number) => Board,
): PhotoCodec {
  return {
    async decode(file) {
      const picture = await decode(file)
      if (!picture) return null
      const photo: DecodedPhoto = {
        width: picture.width,
        height: picture.height,
        draw(size, crop) {
          const target = board(size.width, size.height)
          const context = target.context
          if (!context) throw new MissingCanvasError()
          context.imageSmoothingEnabled = true
          context.imageSmoothingQuality = 'high'
          const [sx, sy, sw, sh] = crop ? [crop.x, crop.y, crop.side, crop.side] : [0, 0, picture.width, picture.height]
          context.drawImage(picture.source, sx, sy, sw, sh, 0, 0, size.width, size.height)
          return surface(context, target, size.width, size.height)
        },
        close: () => picture.close(),
      }
      return photo
    },
  }
}

/** Decoding with the orientation the camera recorded applied (`from-image`), as the picture is meant to be seen. */
async function decodeBitmap(file: Blob): Promise<Picture | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  } catch {
    return null
  }
}

/**
 * The worker's codec: `createImageBitmap` and `OffscreenCanvas`, off the page's thread.
 * Throws `MissingCanvasError` where the worker has neither.
 */
export function offscreenCodec(): PhotoCodec {
  if (
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof OffscreenCanvas.prototype.convertToBlob !== 'function'
  ) {
    throw new MissingCanvasError()
  }
  return canvasCodec(decodeBitmap, (width, height) => {
    const canvas = new OffscreenCanvas(width, height)
    return { context: canvas.getContext('2d'), encode: (type, quality) => canvas.convertToBlob({ type, quality }) }
  })
}

/** Decoding through an image element, for a page without `createImageBitmap`; its engine applies the orientation. */
async function decodeImage(file: Blob): Promise<Picture | null> {
  const url = URL.createObjectURL(file)
  const image = new Image()
  image.src = url
  try {
    await image.decode()
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
  if (!image.naturalWidth || !image.naturalHeight) return null
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined }
}

/** The page's codec, for a browser whose workers cannot draw: the same work on the page's thread. */
export function pageCodec(): PhotoCodec {
  if (typeof document === 'undefined') throw new MissingCanvasError()
  const decode = typeof createImageBitmap === 'function' ? decodeBitmap : decodeImage
  return canvasCodec(decode, (width, height) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return {
      context: canvas.getContext('2d'),
      encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    }
  })
}
