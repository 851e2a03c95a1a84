// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_DECODING, preparePhoto, type PhotoCodec } from '@/platform/photos/preparePhoto'
import { jpegBytes, pngBytes, type JpegOptions, type PngOptions } from '@/test/fixtures/photoBytes'

const MiB = 1024 * 1024

interface FakePicture {
  /** Upright, as a decoder that applies the orientation gives it. */
  width: number
  height: number
  transparent?: boolean
  /** The size a redraw encodes to, from its pixel count. */
  bytesPerPixel?: number
  /** What the encoder writes whatever it is asked (a canvas without a JPEG encoder answers PNG). */
  writes?: string
}

/** A codec that draws nothing but records what it was asked to draw, and encodes to the sizes it is told. */
function fakeCodec(picture: FakePicture | null) {
  // Entries stand in call order. `preparePhoto` draws the preview before any redraw, so index 0 is
  // the preview and index 1, when present, is the redraw.
  const draws: { width: number; height: number; crop?: unknown; type?: string; quality?: number }[] = []
  let closed = 0
  let alphaRead = 0
  const codec: PhotoCodec = {
    // The file passed in is ignored. The header is read from the file's bytes while the decoded
    // size comes from `picture`, so a test states both; a null `picture` plays a file that does
    // not decode.
    decode: () =>
      Promise.resolve(
        picture && {
          width: picture.width,
          height: picture.height,
          draw(size, crop) {
            // `encode` later adds its type and quality to this same object, so one entry describes
            // both the drawing and the encoding that followed it.
            const draw: (typeof draws)[number] = { ...size, crop }
            draws.push(draw)
            return {
              // Counts the reads as well as answering, so a test can tell that the pixels were
              // never inspected.
              hasTransparency: () => (alphaRead++, picture.transparent ?? false),
              encode(type, quality) {
                Object.assign(draw, { type, quality })
                // Only the size and type of the result matter to `preparePhoto`, so the content is
                // filler: an 80×80 preview at the default 0.2 comes to 1,280 bytes.
                const bytes = Math.round(size.width * size.height * (picture.bytesPerPixel ?? 0.2))
                return Promise.resolve(new Blob([new Uint8Array(bytes)], { type: picture.writes ?? type }))
              },
            }
          },
          close: () => void closed++,
        },
      ),
  }
  return { codec, draws, closed: () => closed, alphaReads: () => alphaRead }
}

const jpeg = (name: string, options: JpegOptions) => new File([jpegBytes(options)], name, { type: 'image/jpeg' })
/**
 * `padding` appends zero bytes after the PNG, which raises `file.size` without changing the
 * dimensions in its header.
 */
const png = (name: string, options: PngOptions, padding = 0) =>
  new File([pngBytes(options), new Uint8Array(padding)], name, { type: 'image/png' })
const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer())

describe('preparePhoto', () => {
  it('redraws a large photo as JPEG 0.85 with its longer side at 2560 and a preview cropped to fill', async () => {
    // The name says PNG but the bytes are JPEG. The format is taken from the bytes, and the
    // redraw's name follows its own type, hence `IMG_2041.jpg` below.
    const file = jpeg('IMG_2041.png', { width: 4000, height: 3000, gps: true, scanPadding: 7 * MiB })
    const { codec, draws, closed } = fakeCodec({ width: 4000, height: 3000 })
    const photo = await preparePhoto(file, codec)
    // The preview takes the centred square: side 3000, starting at x = (4000 − 3000) / 2 = 500.
    // The redraw scales by 2560 / 4000 = 0.64, so 3000 becomes 1920.
    expect(draws).toEqual([
      { width: 80, height: 80, crop: { x: 500, y: 0, side: 3000 }, type: 'image/jpeg', quality: 0.85 },
      { width: 2560, height: 1920, crop: undefined, type: 'image/jpeg', quality: 0.85 },
    ])
    expect(photo).toMatchObject({ originalSize: file.size, reduced: true })
    expect(photo.file).toMatchObject({ name: 'IMG_2041.jpg', type: 'image/jpeg', size: Math.round(2560 * 1920 * 0.2) })
    expect(photo.preview).toMatchObject({ type: 'image/jpeg', size: Math.round(80 * 80 * 0.2) })
    expect(closed()).toBe(1)
  })

  it('sends a small upright JPEG unredrawn, its metadata removed and its picture data kept', async () => {
    const file = jpeg('foto.jpg', { width: 1200, height: 900, orientation: 1, gps: true, xmp: true, iptc: true })
    const { codec, draws } = fakeCodec({ width: 1200, height: 900 })
    const photo = await preparePhoto(file, codec)
    expect(draws).toHaveLength(1) // the preview
    expect(photo).toMatchObject({ originalSize: file.size, reduced: false })
    expect(photo.file).toMatchObject({ name: 'foto.jpg', type: 'image/jpeg' })
    // The fixture built without metadata options is the expected result, so this compares the
    // whole file byte for byte, not just the absence of the removed segments.
    expect(await bytesOf(photo.file)).toEqual(jpegBytes({ width: 1200, height: 900 }))
    expect(photo.preview).not.toBeNull()
  })

  it.each<[string, PhotoCodec]>([
    ['decoded', fakeCodec({ width: 1080, height: 2400 }).codec],
    ['that cannot be decoded', NO_DECODING],
  ])(
    'sends a small PNG %s unredrawn, without its EXIF, XMP and profiles, its picture data kept',
    async (_case, codec) => {
      // Metadata is cut out before decoding is tried, so both codecs must lead to the same file.
      const photo = await preparePhoto(png('captura.png', { metadata: true }), codec)
      expect(photo).toMatchObject({ reduced: false })
      expect(photo.file).toMatchObject({ name: 'captura.png', type: 'image/png' })
      expect(await bytesOf(photo.file)).toEqual(pngBytes())
    },
  )

  it('redraws a small JPEG recorded sideways upright, even when that makes it larger', async () => {
    const file = jpeg('lateral.jpg', { width: 1200, height: 900, orientation: 6, gps: true })
    // the decoder gives the picture upright: 900 wide, 1200 tall
    const { codec, draws } = fakeCodec({ width: 900, height: 1200, bytesPerPixel: 1 })
    // At one byte per pixel the redraw weighs 1,080,000 bytes. The size comparison that would
    // discard it applies to upright pictures only; here the turned pixels must win, because the
    // orientation tag is removed with the metadata.
    const photo = await preparePhoto(file, codec)
    expect(draws[1]).toMatchObject({ width: 900, height: 1200, type: 'image/jpeg' })
    // `reduced` reports a smaller file, not a redraw, so it stays false here.
    expect(photo).toMatchObject({ reduced: false })
    expect(photo.file).toMatchObject({ name: 'lateral.jpg', type: 'image/jpeg', size: 900 * 1200 })
  })

  it.each<[string, File, FakePicture]>([
    [
      'the redraw would not be smaller',
      jpeg('denso.jpg', { width: 3000, height: 2000, gps: true }),
      { width: 3000, height: 2000, bytesPerPixel: 1 },
    ],
    [
      'the encoder cannot write JPEG',
      jpeg('foto.jpg', { width: 3000, height: 2000, gps: true }),
      { width: 3000, height: 2000, writes: 'image/png' },
    ],
  ])('keeps the picked JPEG, without metadata, when %s', async (_case, file, picture) => {
    // Both cases do attempt a redraw. In the first, 2560×1707 at one byte per pixel gives
    // 4,369,920 bytes, no smaller than the stripped file; in the second, the blob's type differs
    // from the one requested, so it is dropped.
    const photo = await preparePhoto(file, fakeCodec(picture).codec)
    expect(photo).toMatchObject({ originalSize: file.size, reduced: false })
    expect(await bytesOf(photo.file)).toEqual(jpegBytes({ width: 3000, height: 2000 }))
  })

  it.each<[string, PngOptions, FakePicture, { name: string; type: string; alphaReads: number }]>([
    [
      'with transparent pixels stays PNG',
      { width: 3000, height: 2000, colourType: 6 },
      { width: 3000, height: 2000, transparent: true },
      { name: 'tela.png', type: 'image/png', alphaReads: 1 },
    ],
    [
      'with an alpha channel but every pixel opaque becomes JPEG',
      { width: 3000, height: 2000, colourType: 6 },
      { width: 3000, height: 2000 },
      { name: 'tela.jpg', type: 'image/jpeg', alphaReads: 1 },
    ],
    [
      'without alpha becomes JPEG, its pixels unread',
      { width: 3000, height: 2000, colourType: 2 },
      { width: 3000, height: 2000, transparent: true },
      { name: 'tela.jpg', type: 'image/jpeg', alphaReads: 0 },
    ],
  ])('redraws a large PNG %s', async (_case, options, picture, expected) => {
    // The padding makes the picked file heavier than its redraw, 2560 × 1707 × 0.2 = 873,984 bytes
    // against more than 1,048,576. Without it the redraw could lose the size comparison and the
    // original would be kept.
    const file = png('tela.png', options, MiB)
    const fake = fakeCodec(picture)
    const photo = await preparePhoto(file, fake.codec)
    expect(fake.draws[1]).toMatchObject({ width: 2560, height: 1707, type: expected.type })
    expect(photo.file).toMatchObject({ name: expected.name, type: expected.type })
    expect(photo.reduced).toBe(true)
    // The preview chooses its type from the header alone, so a read can come only from the full
    // redraw. The colour type 2 case claims transparent pixels on purpose: the header already
    // rules alpha out, and the codec is not asked.
    expect(fake.alphaReads()).toBe(expected.alphaReads)
  })

  it.each<[string, File, FakePicture | null, boolean]>([
    [
      'a PNG screenshot 1080×2400 under 2 MiB',
      png('captura.png', { width: 1080, height: 2400, colourType: 6 }, MiB),
      { width: 1080, height: 2400 },
      true,
    ],
    [
      'an animated PNG over 2560',
      png('anim.png', { width: 3000, height: 2000, animated: true }, 3 * MiB),
      { width: 3000, height: 2000 },
      true,
    ],
    ['a PNG that does not decode', png('quebrado.png', { width: 3000, height: 2000 }, 3 * MiB), null, false],
    [
      'a file named .jpg that is not an image',
      new File(['%PDF-1.7 não é foto'], 'nota.jpg', { type: 'image/jpeg' }),
      { width: 100, height: 100 },
      false,
    ],
    [
      'a JPEG whose segments do not hold together',
      new File([jpegBytes({ gps: true }).subarray(0, 40)], 'cortado.jpg'),
      { width: 100, height: 100 },
      false,
    ],
  ])('sends %s as it was picked', async (_case, file, picture, previewed) => {
    // The last two cases supply a decodable picture although the file's bytes are unusable: the
    // header check returns before decoding, so no preview appears.
    const fake = fakeCodec(picture)
    const photo = await preparePhoto(file, fake.codec)
    // `toBe` demands the very same `File` object, not an equal copy: with no metadata to remove
    // and no redraw, nothing is rebuilt.
    expect(photo.file).toBe(file)
    expect(photo).toMatchObject({ originalSize: file.size, reduced: false })
    expect(photo.preview !== null).toBe(previewed)
    // A single draw is the preview alone. For the animated PNG this shows that it is not redrawn
    // despite its size, since a canvas would keep one frame.
    expect(fake.draws.length).toBe(previewed ? 1 : 0)
  })

  it('removes the metadata of a JPEG that cannot be decoded', async () => {
    const file = jpeg('corrompida.jpg', { orientation: 6, gps: true, xmp: true })
    const photo = await preparePhoto(file, NO_DECODING)
    expect(photo).toEqual({ file: expect.any(File), originalSize: file.size, reduced: false, preview: null })
    expect(await bytesOf(photo.file)).toEqual(jpegBytes())
  })

  it('previews a tiny picture at its own size, PNG when it may be transparent', async () => {
    const fake = fakeCodec({ width: 30, height: 20 })
    const photo = await preparePhoto(png('ícone.png', { width: 30, height: 20, colourType: 3, trns: true }), fake.codec)
    // The crop is 20 wide, starting at x = (30 − 20) / 2 = 5, and is not enlarged to the usual 80.
    // The quality is passed along for PNG too, since one helper encodes both types.
    expect(fake.draws).toEqual([
      { width: 20, height: 20, crop: { x: 5, y: 0, side: 20 }, type: 'image/png', quality: 0.85 },
    ])
    expect(photo.preview?.type).toBe('image/png')
  })
})
