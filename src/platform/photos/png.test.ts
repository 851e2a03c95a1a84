// @vitest-environment node
import { expect, it } from 'vitest'
import { readPng } from '@/platform/photos/png'
import { jpegBytes, joinRanges, pngBytes, type PngOptions } from '@/test/fixtures/photoBytes'

it.each<[string, PngOptions, { mayHaveAlpha: boolean; animated: boolean }]>([
  ['RGB', { colourType: 2 }, { mayHaveAlpha: false, animated: false }],
  ['RGBA', { colourType: 6 }, { mayHaveAlpha: true, animated: false }],
  ['grey with alpha', { colourType: 4 }, { mayHaveAlpha: true, animated: false }],
  ['palette with a transparent entry', { colourType: 3, trns: true }, { mayHaveAlpha: true, animated: false }],
  ['animated', { colourType: 2, animated: true }, { mayHaveAlpha: false, animated: true }],
])('reads a PNG header: %s', (_case, options, expected) => {
  const bytes = pngBytes({ width: 3000, height: 2000, ...options })
  // `toEqual` compares the whole result, so a file without metadata must also give one range over
  // all its bytes. The palette row has no alpha channel, so its `mayHaveAlpha` rests on the tRNS
  // chunk alone.
  expect(readPng(bytes)).toEqual({
    width: 3000,
    height: 2000,
    ...expected,
    keep: [[0, bytes.length]],
    hasMetadata: false,
  })
})

const chunkTypes = (bytes: Uint8Array) => {
  const types: string[] = []
  // Starts after the 8-byte signature and steps 12 bytes plus the data length: 4 for the length, 4
  // for the type, 4 for the checksum. A last chunk with its data cut short is still listed.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(at)
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)))
    at += 12 + length
  }
  return types
}

it('leaves out the EXIF, the XMP and the embedded profile, every other chunk kept byte for byte', () => {
  const bytes = pngBytes({ colourType: 6, metadata: true })
  // The `zTXt` stands after the image data, so the reader has to go on looking for metadata past
  // `IDAT`.
  expect(chunkTypes(bytes)).toEqual(['IHDR', 'eXIf', 'tEXt', 'iTXt', 'IDAT', 'zTXt', 'IEND'])
  const info = readPng(bytes)!
  expect(info).toMatchObject({ mayHaveAlpha: true, hasMetadata: true })
  const kept = joinRanges(bytes, info.keep)
  expect(chunkTypes(kept)).toEqual(['IHDR', 'tEXt', 'IDAT', 'IEND'])
  expect(kept).toEqual(pngBytes({ colourType: 6 }))
})

it('keeps a chunk cut short, and what follows the end, as they are', () => {
  const whole = pngBytes({ metadata: true })
  // Twenty bytes take away the 12-byte `IEND` and the last 8 bytes of the chunk before it.
  // `readPng` stops at that incomplete chunk without judging it, and the last range runs to the
  // end of the file.
  const cut = whole.subarray(0, whole.length - 20)
  const info = readPng(cut)!
  expect(info.keep.at(-1)?.[1]).toBe(cut.length)
  expect(chunkTypes(joinRanges(cut, info.keep))).not.toContain('eXIf')
  // Bytes after `IEND` stay, unlike in `readJpeg`, which drops what follows the picture.
  const trailed = new Uint8Array([...pngBytes(), 1, 2, 3])
  expect(readPng(trailed)).toMatchObject({ keep: [[0, trailed.length]], hasMetadata: false })
})

// The cut at 30 falls short of the 33 bytes that the signature (8) and the header chunk (25) take.
it.each<[string, Uint8Array]>([
  ['a JPEG', jpegBytes()],
  ['a PNG cut inside its header', pngBytes().subarray(0, 30)],
  ['a zero height', pngBytes({ height: 0 })],
])('takes %s for no PNG', (_case, bytes) => {
  expect(readPng(bytes)).toBeNull()
})
