// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readExif } from '@/platform/photos/exif'
import { readJpeg, walkJpeg } from '@/platform/photos/jpeg'
import { exifPayload, jpegBytes, joinRanges, pngBytes, segment, type JpegOptions } from '@/test/fixtures/photoBytes'

/**
 * Builds the file that the `keep` ranges describe. A null from `readJpeg` is thrown as an error,
 * so a fixture the reader refuses fails by name and not as a confusing byte mismatch.
 */
const stripped = (bytes: Uint8Array) => {
  const info = readJpeg(bytes)
  if (!info) throw new Error('not a readable JPEG')
  return joinRanges(bytes, info.keep)
}

describe('readJpeg: the same picture without metadata', () => {
  // what stays: the picture's own segments and data, the colour profile, a comment
  it.each<[string, JpegOptions, JpegOptions]>([
    ['EXIF with orientation and GPS', { orientation: 6, gps: true }, {}],
    ['EXIF in Motorola byte order', { orientation: 3, gps: true, bigEndian: true }, {}],
    ['XMP and extended XMP', { xmp: true, xmpExtension: true }, {}],
    ['IPTC', { iptc: true }, {}],
    [
      'the multi-picture index and the pictures appended after the end',
      { mpf: true, trailing: jpegBytes({ gps: true }) },
      {},
    ],
    [
      'all of them, around a profile and a comment',
      { orientation: 8, gps: true, xmp: true, iptc: true, icc: true, comment: 'oi' },
      { icc: true, comment: 'oi' },
    ],
    ['a progressive file (two scans)', { progressive: true, gps: true, xmp: true }, { progressive: true }],
    ['a file cut short inside its coded data', { truncated: true, gps: true }, { truncated: true }],
  ])('%s', (_case, withMetadata, without) => {
    // `hasMetadata` is false only when `keep` is the single range from 0 to the file's length. A
    // dropped segment splits that range or moves its start, and dropped trailing data moves its
    // end, so each row has to give true.
    const bytes = jpegBytes(withMetadata)
    expect(readJpeg(bytes)?.hasMetadata).toBe(true)
    // The expected bytes come from the same fixture without the metadata options, so the
    // comparison catches a metadata segment left in as well as a picture byte lost or moved.
    expect(stripped(bytes)).toEqual(jpegBytes(without))
  })

  it('leaves a file without metadata whole', () => {
    const bytes = jpegBytes({ icc: true, comment: 'sem metadados' })
    const info = readJpeg(bytes)
    // No segment is cut out and the end-of-image marker closes the file, so the walk's end equals
    // the file's length and one range covers everything.
    expect(info?.hasMetadata).toBe(false)
    expect(info?.keep).toEqual([[0, bytes.length]])
  })

  it('finds the end of the picture past coded bytes that look like markers', () => {
    // The four trailing bytes look like the start of another JPEG (FF D8 FF E1). The walk has to
    // stop at the first picture's end-of-image marker, which puts `imageEnd` four bytes before the
    // file's end.
    const bytes = jpegBytes({ progressive: true, trailing: [0xff, 0xd8, 0xff, 0xe1] })
    expect(walkJpeg(bytes)?.imageEnd).toBe(bytes.length - 4)
    // 0xDA is the start of a scan. Finding two shows that the walk resumed after the first scan's
    // coded data. Had it taken a stuffed FF 00 for a marker, `walkJpeg` would have answered null.
    expect(walkJpeg(bytes)?.segments.filter((s) => s.marker === 0xda)).toHaveLength(2)
  })
})

describe('readJpeg: size and orientation', () => {
  // Width and height are expected as stored: orientation 6 turns the picture a quarter, yet
  // 4000×3000 is not swapped here. Orientation 9 falls back to 1, because `readExif` takes only
  // values from 1 to 8.
  it.each<[string, JpegOptions, { width: number; height: number; orientation: number; hasGps: boolean }]>([
    [
      'orientation 6 with GPS',
      { width: 4000, height: 3000, orientation: 6, gps: true },
      { width: 4000, height: 3000, orientation: 6, hasGps: true },
    ],
    [
      'Motorola byte order',
      { width: 640, height: 480, orientation: 3, bigEndian: true },
      { width: 640, height: 480, orientation: 3, hasGps: false },
    ],
    [
      'GPS without orientation',
      { width: 10, height: 20, gps: true },
      { width: 10, height: 20, orientation: 1, hasGps: true },
    ],
    ['an orientation out of range', { orientation: 9 }, { width: 4000, height: 3000, orientation: 1, hasGps: false }],
    [
      'no EXIF, progressive frame',
      { width: 300, height: 200, progressive: true, xmp: true },
      { width: 300, height: 200, orientation: 1, hasGps: false },
    ],
  ])('%s', (_case, options, expected) => {
    expect(readJpeg(jpegBytes(options))).toMatchObject(expected)
  })

  it('reads what it can of an EXIF block cut short, and never throws', () => {
    const whole = exifPayload({ orientation: 6, gps: true })
    // Tries each shorter length, the empty block included. Below 6 bytes the "Exif" header is
    // incomplete, below 14 the 8-byte TIFF header after it is, and later cuts fall in the
    // directory or in what it points to.
    for (let length = 0; length < whole.length; length++) {
      expect(() => readExif(whole.subarray(0, length))).not.toThrow()
    }
    // Shows that the uncut block is readable, so the loop above was cutting a valid block and not
    // one refused at its first bytes.
    expect(readExif(whole)).toEqual({ orientation: 6, hasGps: true })
  })
})

describe('readJpeg: what it does not take for a JPEG', () => {
  const good = jpegBytes({ gps: true })
  // Offset of the frame header's 0xFF: the search starts after the two opening bytes and steps
  // back one from the 0xC0 it finds. This holds only while no earlier segment of the fixture
  // contains a 0xC0 byte. The width is then at `frame + 7` and `frame + 8`, after marker, length,
  // precision and height.
  const frame = good.indexOf(0xc0, 2) - 1
  it.each<[string, Uint8Array]>([
    ['a PNG', pngBytes()],
    ['text', new TextEncoder().encode('não é uma foto')],
    ['a segment running past the end', good.subarray(0, 30)],
    ['no frame header', new Uint8Array([0xff, 0xd8, ...segment(0xe0, [1, 2, 3]), 0xff, 0xd9])],
    ['a zero width', Uint8Array.from(good, (byte, index) => (index === frame + 7 || index === frame + 8 ? 0 : byte))],
    ['a stray byte between segments', new Uint8Array([0xff, 0xd8, 0x00, ...good.subarray(2)])],
  ])('%s', (_case, bytes) => {
    expect(readJpeg(bytes)).toBeNull()
  })
})
