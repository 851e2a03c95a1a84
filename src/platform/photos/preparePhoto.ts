import { readJpeg, type JpegInfo } from '@/platform/photos/jpeg'
import {
  coverSquare,
  fitWithin,
  JPEG_QUALITY,
  JPEG_TYPE,
  nameForType,
  needsReduction,
  PNG_TYPE,
  PREVIEW_PIXELS,
} from '@/platform/photos/photoRules'
import { readPng, type PngInfo } from '@/platform/photos/png'

/** The file to send in place of the one picked, and what its chip shows. */
export interface PreparedPhoto {
  file: File
  /** The size of the file the user picked. */
  originalSize: number
  /** The picture was redrawn and came out smaller than the one picked. */
  reduced: boolean
  /** A square preview cropped to fill (`PREVIEW_PIXELS` wide); null when the file cannot be shown as a picture. */
  preview: Blob | null
}

/** Pixels drawn on a canvas. */
export interface PhotoSurface {
  /** Some pixel is not fully opaque. */
  hasTransparency(): boolean
  /** Null when the platform cannot write the type. */
  encode(type: string, quality?: number): Promise<Blob | null>
}

/** A decoded picture, upright: the orientation the camera recorded is applied. */
export interface DecodedPhoto {
  width: number
  height: number
  /** Draws the picture, or the square `crop` of it, at the given size. */
  draw(size: { width: number; height: number }, crop?: { x: number; y: number; side: number }): PhotoSurface
  close(): void
}

/** Decoding and drawing, from a worker's or the page's canvases. */
export interface PhotoCodec {
  /** Null when the bytes cannot be decoded as a picture. */
  decode(file: Blob): Promise<DecodedPhoto | null>
}

/** A codec that decodes nothing: metadata is still removed, nothing is redrawn. */
export const NO_DECODING: PhotoCodec = { decode: () => Promise.resolve(null) }

function withoutMetadata(file: File, header: JpegInfo | PngInfo, type: string): File {
  if (!header.hasMetadata) return file
  const parts = header.keep.map(([start, end]) => file.slice(start, end))
  return new File(parts, file.name, { type, lastModified: file.lastModified })
}

async function encoded(surface: PhotoSurface, type: string): Promise<Blob | null> {
  const blob = await surface.encode(type, JPEG_QUALITY)
  // a canvas asked for a type it cannot write answers PNG instead
  return blob && blob.type === type ? blob : null
}

async function drawPreview(photo: DecodedPhoto, mayHaveAlpha: boolean): Promise<Blob | null> {
  const crop = coverSquare(photo.width, photo.height)
  const side = Math.min(PREVIEW_PIXELS, crop.side)
  return encoded(photo.draw({ width: side, height: side }, crop), mayHaveAlpha ? PNG_TYPE : JPEG_TYPE)
}

/** Redrawn within the size limit: JPEG, or PNG when transparent pixels would be lost. */
async function drawFitted(photo: DecodedPhoto, png: PngInfo | null): Promise<Blob | null> {
  const surface = photo.draw(fitWithin(photo.width, photo.height))
  return encoded(surface, png?.mayHaveAlpha && surface.hasTransparency() ? PNG_TYPE : JPEG_TYPE)
}

/**
 * Makes a picked JPEG or PNG fit to send: a large photo is redrawn smaller, a photo never carries its
 * metadata (a redrawn one has none, an unreduced one has those segments or chunks removed, its picture data
 * kept byte for byte), and a JPEG recorded sideways is redrawn upright, since its orientation tag goes with the
 * metadata. Anything else, or a picture that cannot be decoded, is sent as it is.
 */
export async function preparePhoto(file: File, codec: PhotoCodec): Promise<PreparedPhoto> {
  const original: PreparedPhoto = { file, originalSize: file.size, reduced: false, preview: null }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const jpeg = readJpeg(bytes)
  const png = jpeg ? null : readPng(bytes)
  const header = jpeg ?? png
  if (!header) return original

  const kept = { ...original, file: withoutMetadata(file, header, jpeg ? JPEG_TYPE : PNG_TYPE) }
  const photo = await codec.decode(file)
  if (!photo) return kept
  try {
    const preview = await drawPreview(photo, png?.mayHaveAlpha ?? false)
    const upright = !jpeg || jpeg.orientation === 1
    const redraw = !png?.animated && (!upright || needsReduction(header.width, header.height, file.size))
    const drawn = redraw ? await drawFitted(photo, png) : null
    if (!drawn || (upright && drawn.size >= kept.file.size)) return { ...kept, preview }
    return {
      file: new File([drawn], nameForType(file.name, drawn.type), {
        type: drawn.type,
        lastModified: file.lastModified,
      }),
      originalSize: file.size,
      reduced: drawn.size < file.size,
      preview,
    }
  } finally {
    photo.close()
  }
}
