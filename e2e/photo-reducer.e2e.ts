/*
 * Runs the real attachment reducer inside a browser page and checks the file it answers with. Each
 * test calls reduce, which gets drawn bytes from drawPicture, alters them in the page if asked,
 * passes them to prepareAttachment as a picked File, then decodes the answer and returns it as a
 * plain Outcome for assertions in Node. One page server is shared by the tests of a worker, while
 * each test loads the page anew. A test also fails when the page logged or threw an error while it
 * ran.
 */
import { test as base, expect } from '@playwright/test'
import { readJpeg } from '@/platform/photos/jpeg'
import { exifPayload, pngChunk, segment } from '@/test/fixtures/photoBytes'
import { PICTURE_COLOURS, drawPicture, type PictureSpec as DrawnPicture } from './photoKit'
import { REDUCER_MODULE, startReducerPage, type ReducerPage } from './reducerPage'

const MiB = 1024 * 1024
const MAX_ATTACHMENT_BYTES = 10 * MiB

/** A picked file: a picture the page draws (or a text named as one), possibly altered after drawing. */
interface PictureSpec extends Omit<DrawnPicture, 'kind'> {
  name: string
  /**
   * For 'text' nothing is drawn, so width and height are ignored, and the file is still labelled
   * image/jpeg.
   */
  kind: DrawnPicture['kind'] | 'text'
  /** Bytes put right after the start-of-image marker (JPEG) or the header chunk (PNG). */
  inserted?: number[]
  /** Breaks the frame header's sample precision, so that no decoder takes the picture. */
  brokenFrame?: boolean
}

/**
 * Holds plain values because it crosses from the page to the test process, which is also why the
 * sent bytes travel as base64.
 */
interface Outcome {
  name: string
  type: string
  size: number
  originalSize: number
  reduced: boolean
  /** The size of the file given to the reducer. */
  pickedSize: number
  /** Decoded as sent (null when it does not decode). */
  width: number | null
  height: number | null
  /** Top-left, top-right, bottom-left, bottom-right, as the picture shows. */
  quadrants: string[]
  /** The alpha at the middle of the transparent band. */
  bandAlpha: number | null
  /**
   * Null both when the reducer gave no preview and when the preview it gave does not decode.
   */
  preview: { width: number; height: number; type: string } | null
  sameAsPicked: boolean
  /** The picked file without the inserted bytes, byte for byte. */
  sameAsDrawn: boolean
  /** The sent bytes in base64, for a look at their segments. */
  sent: string
}

const test = base.extend<{ pageErrors: string[] }, { reducerPage: ReducerPage }>({
  reducerPage: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Code after use runs when the worker ends, so the page server outlives single tests.
      const page = await startReducerPage()
      await use(page)
      await page.stop()
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ page, reducerPage }, use) => {
      const errors: string[] = []
      // Both listeners are attached before goto, so errors raised while the page loads are caught
      // too.
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console.error: ${message.text()}`)
      })
      // The page is open before the test body starts, since the fixture is automatic; reduce
      // relies on this and does not navigate.
      await page.goto(reducerPage.url)
      await use(errors)
      // Runs after the test body, so an error at any point of the test makes it fail even when its
      // own assertions pass.
      expect(errors, 'page errors').toEqual([])
    },
    { auto: true },
  ],
})

/** Draws the picture in the page, hands it to the reducer as a picked file, and reports what it answered. */
async function reduce(page: import('@playwright/test').Page, spec: PictureSpec): Promise<Outcome> {
  const drawnBytes =
    spec.kind === 'text'
      ? Buffer.from('%PDF-1.7 relatório, não uma foto\n'.repeat(200))
      : await drawPicture(page, { ...spec, kind: spec.kind })
  // The callback is serialised and run in the page, so it cannot see this module's constants or
  // imports. Whatever it needs goes through the argument, with the bytes as base64.
  return page.evaluate(
    async ({ spec, module, colours: COLOURS, drawnBase64 }) => {
      const drawn = Uint8Array.from(atob(drawnBase64), (char) => char.charCodeAt(0))
      let picked = drawn
      if (spec.inserted) {
        // 33 is the 8-byte PNG signature plus the 25-byte header chunk (length 4, type 4, data 13,
        // checksum 4); 2 is the JPEG start-of-image marker. Inserting elsewhere would split a
        // chunk or a segment.
        const at = spec.kind === 'png' ? 33 : 2
        picked = new Uint8Array([...drawn.subarray(0, at), ...spec.inserted, ...drawn.subarray(at)])
      }
      if (spec.brokenFrame) {
        // With nothing inserted, picked is the same array as drawn. Without this copy the write
        // below would change drawn too, and sameAsDrawn would compare against altered bytes.
        picked = picked.slice()
        // Looks for the first FF C0, the baseline frame header. Two length bytes follow the
        // marker, so the sample precision sits at offset 4; the bound keeps that write inside the
        // array.
        for (let i = 2; i + 4 < picked.length; i++) {
          if (picked[i] === 0xff && picked[i + 1] === 0xc0) {
            picked[i + 4] = 99
            break
          }
        }
      }
      const file = new File([picked.slice()], spec.name, { type: spec.kind === 'png' ? 'image/png' : 'image/jpeg' })

      // The specifier is a value passed in, so the page itself loads the module; the cast gives it
      // types and does nothing at run time.
      const reducer = (await import(module)) as typeof import('@/platform/photos/prepareAttachment')
      const photo = await reducer.prepareAttachment(file)

      const sent = new Uint8Array(await photo.file.arrayBuffer())
      const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i])
      // the page's own decoder, kept by a test that hides it from the reducer
      const bitmapOf = (window as { keptCreateImageBitmap?: typeof createImageBitmap }).keptCreateImageBitmap
      // A failed decode becomes null instead of a rejection, so a broken picture is reported as
      // width null rather than ending the test. When the page's own createImageBitmap was deleted,
      // the kept one must be set, or naming the global here would throw.
      const decode = (blob: Blob) => (bitmapOf ?? createImageBitmap)(blob).catch(() => null)
      const bitmap = await decode(photo.file)
      const quadrants: string[] = []
      let bandAlpha: number | null = null
      if (bitmap) {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        const at = (x: number, y: number) => Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data)
        // Centres of the four quadrants, in the order Outcome lists them. They lie far from the
        // colour borders, where JPEG blurs, and from the transparent band around mid-height.
        for (const [x, y] of [
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ]) {
          const [r, g, b] = at(x * bitmap.width, y * bitmap.height)
          const distance = ([cr, cg, cb]: number[]) => Math.hypot(r - cr, g - cg, b - cb)
          const nearest = Object.entries(COLOURS).sort(([, a], [, b]) => distance(a) - distance(b))[0]
          // Noise and JPEG shift colours, so a near match is enough. The closest two named colours
          // are 255 apart, so a radius of 120 can fit one at most: (230,40,20) is about 51 from
          // red and reads as red, while grey (128,128,128) is about 221 from each and is reported
          // as its rgb value.
          quadrants.push(distance(nearest[1]) < 120 ? nearest[0] : `rgb(${r},${g},${b})`)
        }
        // Index 3 is alpha. The band spans 45% to 55% of the height, so the middle row falls
        // inside it; an opaque picture gives 255.
        bandAlpha = at(bitmap.width / 2, bitmap.height / 2)[3]
      }
      const previewBitmap = photo.preview && (await decode(photo.preview))
      let binary = ''
      // Spreading passes each byte as an argument, and engines limit how many a call takes, so the
      // bytes go in slices of 32768.
      for (let i = 0; i < sent.length; i += 0x8000) binary += String.fromCharCode(...sent.subarray(i, i + 0x8000))
      return {
        name: photo.file.name,
        type: photo.file.type,
        size: photo.file.size,
        originalSize: photo.originalSize,
        reduced: photo.reduced,
        pickedSize: file.size,
        width: bitmap?.width ?? null,
        height: bitmap?.height ?? null,
        quadrants,
        bandAlpha,
        preview:
          photo.preview && previewBitmap
            ? { width: previewBitmap.width, height: previewBitmap.height, type: photo.preview.type }
            : null,
        sameAsPicked: same(sent, picked),
        sameAsDrawn: same(sent, drawn),
        sent: btoa(binary),
      }
    },
    { spec, module: REDUCER_MODULE, colours: PICTURE_COLOURS, drawnBase64: drawnBytes.toString('base64') },
  )
}

/**
 * GPS is put in each time, so a later hasGps of false shows that it was removed. The array covers
 * the whole segment, marker and length included, which lets tests subtract its length from the
 * picked size.
 */
const exifSegment = (orientation: number) => Array.from(segment(0xe1, exifPayload({ orientation, gps: true })))
/**
 * Parses the sent bytes in Node, because a browser decode shows the picture but not its metadata.
 */
const sentJpeg = (outcome: Outcome) => readJpeg(new Uint8Array(Buffer.from(outcome.sent, 'base64')))

function report(outcome: Outcome) {
  test.info().annotations.push({
    type: 'figures',
    description: `${outcome.pickedSize} B → ${outcome.name} ${outcome.type} ${outcome.width}×${outcome.height} ${outcome.size} B`,
  })
}

test('a 12-megapixel photo recorded sideways with GPS comes out 2560 px tall, upright, JPEG, with no metadata', async ({
  page,
}) => {
  // Upright, the picture is 3000×4000; scaling the long side to 2560 is a factor of 0.64, hence
  // 1920×2560.
  const outcome = await reduce(page, {
    name: 'IMG_2041.jpg',
    kind: 'jpeg',
    width: 4000,
    height: 3000,
    noise: 120,
    quality: 0.95,
    inserted: exifSegment(6),
  })
  report(outcome)
  // Checks the input first: if the noise no longer made a heavy file, the size comparison below
  // would prove little.
  expect(outcome.pickedSize).toBeGreaterThan(6 * MiB)
  expect(outcome).toMatchObject({ name: 'IMG_2041.jpg', type: 'image/jpeg', width: 1920, height: 2560, reduced: true })
  expect(outcome.originalSize).toBe(outcome.pickedSize)
  expect(outcome.size).toBeLessThan(outcome.pickedSize / 2)
  // orientation 6 turns the stored picture a quarter clockwise: its left column becomes the top row
  expect(outcome.quadrants).toEqual(['blue', 'red', 'yellow', 'green'])
  // The pixels are already turned, so a leftover orientation of 6 would make viewers turn them
  // again.
  expect(sentJpeg(outcome)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
  expect(outcome.preview).toEqual({ width: 80, height: 80, type: 'image/jpeg' })
})

test('a photo over 10 MiB is reduced under the attachment limit', async ({ page }) => {
  const outcome = await reduce(page, {
    name: 'grande.jpeg',
    kind: 'jpeg',
    width: 4000,
    height: 3000,
    noise: 200,
    quality: 0.98,
  })
  report(outcome)
  expect(outcome.pickedSize).toBeGreaterThan(MAX_ATTACHMENT_BYTES)
  expect(outcome).toMatchObject({ name: 'grande.jpeg', type: 'image/jpeg', width: 2560, height: 1920, reduced: true })
  expect(outcome.size).toBeLessThan(MAX_ATTACHMENT_BYTES)
  expect(outcome.quadrants).toEqual(['red', 'green', 'blue', 'yellow'])
})

// How each EXIF orientation shows the stored quadrants (red, green / blue, yellow).
const SHOWN: Record<number, string[]> = {
  2: ['green', 'red', 'yellow', 'blue'],
  3: ['yellow', 'blue', 'green', 'red'],
  4: ['blue', 'yellow', 'red', 'green'],
  5: ['red', 'blue', 'green', 'yellow'],
  6: ['blue', 'red', 'yellow', 'green'],
  7: ['yellow', 'green', 'blue', 'red'],
  8: ['green', 'yellow', 'red', 'blue'],
}

// Orientation 1 needs no turning and has its own test below.
for (const orientation of [2, 3, 4, 5, 6, 7, 8]) {
  test(`a small JPEG with orientation ${orientation} is redrawn upright, without metadata`, async ({ page }) => {
    const outcome = await reduce(page, {
      name: 'foto.jpg',
      kind: 'jpeg',
      width: 64,
      height: 48,
      inserted: exifSegment(orientation),
    })
    // Orientations 5 to 8 swap the axes, so 64×48 comes out as 48×64. Both sides are far below
    // 2560, so no scaling is involved.
    const turned = orientation >= 5
    expect(outcome).toMatchObject({ type: 'image/jpeg', width: turned ? 48 : 64, height: turned ? 64 : 48 })
    expect(outcome.quadrants).toEqual(SHOWN[orientation])
    expect(sentJpeg(outcome)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
  })
}

test('an upright JPEG within the limits keeps its picture data byte for byte, its EXIF removed', async ({ page }) => {
  const outcome = await reduce(page, {
    name: 'foto.jpg',
    kind: 'jpeg',
    width: 1600,
    height: 1200,
    noise: 10,
    quality: 0.8,
    inserted: exifSegment(1),
  })
  report(outcome)
  expect(outcome.pickedSize).toBeLessThanOrEqual(2 * MiB)
  // Equality with the drawn bytes rules out re-encoding, which a check of dimensions and colours
  // would miss.
  expect(outcome).toMatchObject({
    name: 'foto.jpg',
    type: 'image/jpeg',
    reduced: false,
    sameAsDrawn: true,
    width: 1600,
  })
  expect(outcome.size).toBe(outcome.pickedSize - exifSegment(1).length)
  expect(outcome.preview).toEqual({ width: 80, height: 80, type: 'image/jpeg' })
})

test('a PNG screenshot of 1080×2400 under 2 MiB is sent untouched, with a preview', async ({ page }) => {
  const outcome = await reduce(page, { name: 'Captura de tela.png', kind: 'png', width: 1080, height: 2400 })
  report(outcome)
  expect(outcome).toMatchObject({ name: 'Captura de tela.png', type: 'image/png', reduced: false, sameAsPicked: true })
  expect(outcome).toMatchObject({ width: 1080, height: 2400, preview: { width: 80, height: 80 } })
})

test('a PNG with transparent pixels over 2560 px stays PNG, reduced, its transparency kept', async ({ page }) => {
  const outcome = await reduce(page, {
    name: 'logo.png',
    kind: 'png',
    width: 3000,
    height: 2000,
    transparentBand: true,
  })
  report(outcome)
  // 2000 × 2560 / 3000 is 1706.67, which rounds to 1707. A bandAlpha of 0 shows the band was not
  // flattened onto a background.
  expect(outcome).toMatchObject({
    name: 'logo.png',
    type: 'image/png',
    width: 2560,
    height: 1707,
    reduced: true,
    bandAlpha: 0,
  })
  expect(outcome.quadrants).toEqual(['red', 'green', 'blue', 'yellow'])
  expect(outcome.preview?.type).toBe('image/png')
})

test('an opaque PNG photo over 2560 px becomes a JPEG named .jpg', async ({ page }) => {
  const outcome = await reduce(page, { name: 'foto.png', kind: 'png', width: 3000, height: 2000, noise: 30 })
  report(outcome)
  expect(outcome).toMatchObject({ name: 'foto.jpg', type: 'image/jpeg', width: 2560, height: 1707, reduced: true })
  expect(outcome.size).toBeLessThan(outcome.pickedSize)
})

test.describe('files that are sent as they were picked', () => {
  test('a file named .jpg that is not an image', async ({ page }) => {
    const outcome = await reduce(page, { name: 'nota.jpg', kind: 'text', width: 0, height: 0 })
    expect(outcome).toMatchObject({ name: 'nota.jpg', reduced: false, sameAsPicked: true, preview: null })
  })

  test('an animated PNG over 2560 px', async ({ page }) => {
    // An animation control chunk declaring one frame and zero plays, which means endless looping.
    // At 3000 px a still PNG would be reduced, so this chunk is what makes the difference.
    const animation = Array.from(pngChunk('acTL', [0, 0, 0, 1, 0, 0, 0, 0]))
    const outcome = await reduce(page, {
      name: 'anima.png',
      kind: 'png',
      width: 3000,
      height: 2000,
      inserted: animation,
    })
    expect(outcome).toMatchObject({ name: 'anima.png', type: 'image/png', reduced: false, sameAsPicked: true })
  })

  test('a JPEG that does not decode, though without its metadata', async ({ page }) => {
    const outcome = await reduce(page, {
      name: 'corrompida.jpg',
      kind: 'jpeg',
      width: 3000,
      height: 2000,
      noise: 100,
      inserted: exifSegment(6),
      brokenFrame: true,
    })
    expect(outcome).toMatchObject({ name: 'corrompida.jpg', reduced: false, width: null, preview: null })
    // Exactly the EXIF segment is gone, so metadata removal works without a successful decode.
    expect(outcome.size).toBe(outcome.pickedSize - exifSegment(6).length)
    expect(sentJpeg(outcome)).toMatchObject({ hasGps: false, hasMetadata: false })
  })
})

test.describe('on the page, where no worker can draw', () => {
  for (const [where, hidden] of [
    ['without workers', ['Worker']],
    ['without workers nor createImageBitmap (an image element decodes)', ['Worker', 'createImageBitmap']],
  ] as const) {
    test(`a large photo recorded sideways is reduced upright ${where}`, async ({ page }) => {
      await page.evaluate((names) => {
        const page = window as unknown as Record<string, unknown>
        // Must be saved before the deletions, because reduce needs a working decoder to examine
        // the result.
        page.keptCreateImageBitmap = window.createImageBitmap
        // Happens after the page has loaded but before reduce calls the reducer, which then finds
        // these globals absent.
        for (const name of names) delete page[name]
      }, hidden)
      // Orientation 8 makes 3200×2400 upright at 2400×3200, and a factor of 0.8 gives 1920×2560.
      const outcome = await reduce(page, {
        name: 'IMG_2042.jpg',
        kind: 'jpeg',
        width: 3200,
        height: 2400,
        noise: 60,
        inserted: exifSegment(8),
      })
      expect(outcome).toMatchObject({
        name: 'IMG_2042.jpg',
        type: 'image/jpeg',
        width: 1920,
        height: 2560,
        reduced: true,
      })
      expect(outcome.quadrants).toEqual(SHOWN[8])
      expect(sentJpeg(outcome)).toMatchObject({ hasGps: false, hasMetadata: false })
      expect(outcome.preview).toEqual({ width: 80, height: 80, type: 'image/jpeg' })
    })
  }
})
