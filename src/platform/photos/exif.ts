/** What the app reads of a photo's EXIF block: how to turn it upright, and whether it says where it was taken. */
export interface ExifFacts {
  /** The EXIF orientation, 1 (upright) to 8; 1 when absent or out of range. */
  orientation: number
  /** The block points to a GPS directory. */
  hasGps: boolean
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00] // "Exif\0\0"
const TAG_ORIENTATION = 0x0112
const TAG_GPS_IFD = 0x8825
const TYPE_SHORT = 3

export function isExifPayload(payload: Uint8Array): boolean {
  return EXIF_HEADER.every((byte, index) => payload[index] === byte)
}

/**
 * Reads the first directory (IFD0) of an APP1 "Exif" payload. A block that is cut short or points outside
 * itself gives what could be read, never an error: a photo with a broken EXIF block is still a photo.
 */
export function readExif(payload: Uint8Array): ExifFacts {
  const facts: ExifFacts = { orientation: 1, hasGps: false }
  if (!isExifPayload(payload)) return facts
  const tiff = payload.subarray(EXIF_HEADER.length)
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  if (tiff.length < 8) return facts
  const order = view.getUint16(0)
  if (order !== 0x4949 && order !== 0x4d4d) return facts
  const little = order === 0x4949
  if (view.getUint16(2, little) !== 42) return facts
  const ifd = view.getUint32(4, little)
  if (ifd + 2 > tiff.length) return facts
  const count = view.getUint16(ifd, little)
  for (let index = 0; index < count; index++) {
    const entry = ifd + 2 + index * 12
    if (entry + 12 > tiff.length) break
    const tag = view.getUint16(entry, little)
    if (tag === TAG_ORIENTATION && view.getUint16(entry + 2, little) === TYPE_SHORT) {
      const value = view.getUint16(entry + 8, little)
      if (value >= 1 && value <= 8) facts.orientation = value
    } else if (tag === TAG_GPS_IFD) {
      facts.hasGps = true
    }
  }
  return facts
}
