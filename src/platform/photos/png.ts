export interface PngInfo {
  width: number
  height: number
  /** Colour type 4 or 6 (an alpha channel) or a tRNS chunk: some pixels may be transparent. */
  mayHaveAlpha: boolean
  /** An animation control chunk (APNG): redrawing would keep only the first frame. */
  animated: boolean
  /** The ranges that make the same picture without its EXIF, XMP and embedded profiles, byte for byte. */
  keep: (readonly [start: number, end: number])[]
  /** Some metadata would be left out by `keep`. */
  hasMetadata: boolean
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= SIGNATURE.length && SIGNATURE.every((byte, index) => bytes[index] === byte)
}

const chunkType = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))

const TEXT_CHUNKS = ['tEXt', 'zTXt', 'iTXt']

/** EXIF, or a text chunk holding XMP or an embedded EXIF/IPTC/XMP profile (as image tools write them). */
function isMetadataChunk(bytes: Uint8Array, at: number, type: string, length: number): boolean {
  if (type === 'eXIf') return true
  if (!TEXT_CHUNKS.includes(type)) return false
  const data = bytes.subarray(at + 8, at + 8 + Math.min(length, 80))
  const end = data.indexOf(0)
  const keyword = String.fromCharCode(...data.subarray(0, end < 0 ? data.length : end))
  return keyword === 'XML:com.adobe.xmp' || keyword.toLowerCase().startsWith('raw profile type ')
}

/**
 * Reads the header chunk, the chunks before the image data (where the transparency and animation chunks must
 * stand) and which chunks carry metadata. Null when the file is not a PNG or its header is missing or cut short.
 */
export function readPng(bytes: Uint8Array): PngInfo | null {
  if (!isPng(bytes) || bytes.length < 33) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.getUint32(8) !== 13 || chunkType(bytes, 12) !== 'IHDR') return null
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  if (width === 0 || height === 0) return null
  const colourType = bytes[25]
  const info: PngInfo = {
    width,
    height,
    mayHaveAlpha: colourType === 4 || colourType === 6,
    animated: false,
    keep: [],
    hasMetadata: false,
  }
  let kept = 0
  let imageData = false
  let at = 33
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at)
    const type = chunkType(bytes, at + 4)
    const next = at + 12 + length
    // a chunk cut short, and whatever follows the image's end, are kept as they are
    if (next > bytes.length) break
    if (type === 'IDAT') imageData = true
    if (!imageData && type === 'tRNS') info.mayHaveAlpha = true
    if (!imageData && type === 'acTL') info.animated = true
    if (isMetadataChunk(bytes, at, type, length)) {
      if (at > kept) info.keep.push([kept, at])
      kept = next
      info.hasMetadata = true
    }
    at = next
    if (type === 'IEND') break
  }
  info.keep.push([kept, bytes.length])
  return info
}
