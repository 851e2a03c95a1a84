export interface PngInfo {
  width: number
  height: number
  /** Colour type 4 or 6 (an alpha channel) or a tRNS chunk: some pixels may be transparent. */
  mayHaveAlpha: boolean
  /** An animation control chunk (APNG): redrawing would keep only the first frame. */
  animated: boolean
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= SIGNATURE.length && SIGNATURE.every((byte, index) => bytes[index] === byte)
}

const chunkType = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))

/**
 * Reads the header chunk and the chunks before the image data, where the transparency and animation chunks
 * must stand. Null when the file is not a PNG or its header is missing or cut short.
 */
export function readPng(bytes: Uint8Array): PngInfo | null {
  if (!isPng(bytes) || bytes.length < 33) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.getUint32(8) !== 13 || chunkType(bytes, 12) !== 'IHDR') return null
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  if (width === 0 || height === 0) return null
  const colourType = bytes[25]
  const info: PngInfo = { width, height, mayHaveAlpha: colourType === 4 || colourType === 6, animated: false }
  let at = 33
  while (at + 8 <= bytes.length) {
    const type = chunkType(bytes, at + 4)
    if (type === 'IDAT' || type === 'IEND') break
    if (type === 'tRNS') info.mayHaveAlpha = true
    if (type === 'acTL') info.animated = true
    at += 12 + view.getUint32(at)
  }
  return info
}
