import { isExifPayload, readExif } from '@/platform/photos/exif'

/** A marker segment: from its 0xFF to the end of its declared length (a scan's coded data is not part of it). */
export interface JpegSegment {
  marker: number
  start: number
  end: number
}

/** A byte range [start, end) of the file. */
type ByteRange = readonly [start: number, end: number]

export interface JpegInfo {
  /** As stored, before the EXIF orientation turns it. */
  width: number
  height: number
  orientation: number
  hasGps: boolean
  segments: JpegSegment[]
  /** Just past the end-of-image marker (the file's end when it has none). */
  imageEnd: number
  /** The ranges that make the same picture without metadata, byte for byte. */
  keep: ByteRange[]
  /** Some metadata (or data after the picture) would be left out by `keep`. */
  hasMetadata: boolean
}

const SOI = 0xd8
const EOI = 0xd9
const SOS = 0xda
const APP1 = 0xe1
const APP2 = 0xe2
const APP13 = 0xed

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0))
const XMP = ascii('http://ns.adobe.com/xap/1.0/\0')
const XMP_EXTENSION = ascii('http://ns.adobe.com/xmp/extension/\0')
const IPTC = ascii('Photoshop 3.0\0')
const MPF = ascii('MPF\0')

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7
/** Start-of-frame markers carry the picture's size; C4, C8 and CC share the range but are something else. */
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function startsWith(bytes: Uint8Array, at: number, prefix: number[]): boolean {
  if (at + prefix.length > bytes.length) return false
  return prefix.every((byte, index) => bytes[at + index] === byte)
}

/** The offset of the next marker after a scan's coded data (stuffed 0xFF00 and restart markers belong to it). */
function endOfScan(bytes: Uint8Array, from: number): number {
  let at = from
  for (;;) {
    at = bytes.indexOf(0xff, at)
    if (at < 0 || at + 1 >= bytes.length) return bytes.length
    const next = bytes[at + 1]
    if (next === 0x00 || isRestart(next)) at += 2
    else return at
  }
}

/**
 * Walks the marker segments of a JPEG, through every scan, to the end-of-image marker. Null when the bytes
 * are not a JPEG whose structure holds together (a segment running past the end, a marker where none may be).
 * A file cut short inside a scan's coded data is walked to its end, as decoders show such files.
 */
export function walkJpeg(bytes: Uint8Array): { segments: JpegSegment[]; imageEnd: number } | null {
  if (!isJpeg(bytes)) return null
  const segments: JpegSegment[] = []
  let at = 2
  for (;;) {
    if (at >= bytes.length) return { segments, imageEnd: bytes.length }
    if (bytes[at] !== 0xff) return null
    while (at + 1 < bytes.length && bytes[at + 1] === 0xff) at++ // fill bytes before a marker
    if (at + 1 >= bytes.length) return null
    const marker = bytes[at + 1]
    if (marker === EOI) return { segments, imageEnd: at + 2 }
    if (marker === 0x01 || isRestart(marker)) {
      at += 2
      continue
    }
    if (marker === 0x00 || marker === SOI || at + 4 > bytes.length) return null
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    const end = at + 2 + length
    if (length < 2 || end > bytes.length) return null
    segments.push({ marker, start: at, end })
    at = marker === SOS ? endOfScan(bytes, end) : end
  }
}

/**
 * Metadata a photo may carry: EXIF (camera, time, GPS position, a thumbnail), XMP and its extension, IPTC,
 * and the multi-picture index, whose entries point at the pictures that follow the main one.
 */
function isMetadata(bytes: Uint8Array, segment: JpegSegment): boolean {
  const payload = segment.start + 4
  if (segment.marker === APP1) {
    return (
      isExifPayload(bytes.subarray(payload, segment.end)) ||
      startsWith(bytes, payload, XMP) ||
      startsWith(bytes, payload, XMP_EXTENSION)
    )
  }
  if (segment.marker === APP13) return startsWith(bytes, payload, IPTC)
  if (segment.marker === APP2) return startsWith(bytes, payload, MPF)
  return false
}

/**
 * Reads a JPEG's size, orientation and metadata, and which bytes make it without metadata. What follows the
 * end-of-image marker is left out too: phones append further pictures there (previews, depth maps, the
 * video of a motion photo), each with metadata of its own.
 */
export function readJpeg(bytes: Uint8Array): JpegInfo | null {
  const walked = walkJpeg(bytes)
  if (!walked) return null
  const { segments, imageEnd } = walked
  const frame = segments.find((segment) => isFrame(segment.marker))
  if (!frame || frame.end - frame.start < 9) return null
  const height = (bytes[frame.start + 5] << 8) | bytes[frame.start + 6]
  const width = (bytes[frame.start + 7] << 8) | bytes[frame.start + 8]
  if (width === 0 || height === 0) return null

  const exif = segments.find(
    (segment) => segment.marker === APP1 && isExifPayload(bytes.subarray(segment.start + 4, segment.end)),
  )
  const facts = exif ? readExif(bytes.subarray(exif.start + 4, exif.end)) : { orientation: 1, hasGps: false }

  const keep: [number, number][] = []
  let from = 0
  for (const segment of segments) {
    if (!isMetadata(bytes, segment)) continue
    if (segment.start > from) keep.push([from, segment.start])
    from = segment.end
  }
  if (imageEnd > from) keep.push([from, imageEnd])
  const hasMetadata = keep.length !== 1 || keep[0][0] !== 0 || keep[0][1] !== bytes.length
  return { width, height, ...facts, segments, imageEnd, keep, hasMetadata }
}
