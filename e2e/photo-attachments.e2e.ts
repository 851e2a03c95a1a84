/*
 * Makes pictures, picks them into the composer and compares the bytes the portal stored with the
 * bytes picked. Each entry of the case table makes its own file, says what the attachment chip
 * should show and checks the stored result; one loop runs them all through the same steps. The
 * other tests slow the upload down to see its progress and its cancel, in a group, in a ticket and
 * from the new-ticket wizard. There the slowdown is set after the photo is prepared and before it
 * is sent, and lifted so that the rest can finish.
 */
import type { Page } from '@playwright/test'
import { readJpeg } from '@/platform/photos/jpeg'
import { readPng } from '@/platform/photos/png'
import { formatFileSize } from '@/ui/formatters'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import { main, messages, openGroup, openTicket, replyBox, signedInAsAna, TICKET } from './faultKit'
import {
  asAnimatedPng,
  drawPicture,
  inspectPicture,
  storedFiles,
  storedMessages,
  throttleUploads,
  withBrokenFrame,
  withCameraExif,
  type Inspected,
  type StoredConversation,
} from './photoKit'

const MiB = 1024 * 1024
/**
 * The four quarters row by row: top left, top right, bottom left, bottom right. A quarter turn
 * clockwise brings the bottom left (blue) to the top left and the top left (red) to the top right,
 * which gives the order below.
 */
const UPRIGHT = ['red', 'green', 'blue', 'yellow']
// orientation 6 turns the stored picture a quarter clockwise: its left column becomes the top row
const TURNED_BY_6 = ['blue', 'red', 'yellow', 'green']

/**
 * Steps from the remove button up to its parent, the element holding the name, the sizes and the
 * preview. With no attachment there is no button, and so no chip.
 */
const chip = (page: Page) => main(page).getByRole('button', { name: 'Remover anexo' }).locator('..')
/**
 * Only an image shown from a blob address counts, that is, one made in the page itself.
 */
const chipPreview = (page: Page) => chip(page).locator('img[src^="blob:"]')
/**
 * Uses the app's own formatter, so the expected text follows its units and rounding.
 */
const sizes = (picked: number, sent: number) => `${formatFileSize(picked)} → ${formatFileSize(sent)}`

async function pickFromGallery(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // Waiting starts before the menu is opened, so the chooser cannot appear unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await main(page).getByRole('button', { name: 'Anexar arquivo' }).click()
  await page.getByRole('menuitem', { name: 'Galeria' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

/** The one file the portal stored in the conversation under the name, once it is there. */
async function theStoredFile(page: Page, where: StoredConversation, name: string): Promise<Buffer> {
  // Polls for exactly one, so a file stored twice fails here as surely as one that never arrives.
  await expect.poll(async () => (await storedFiles(page, where, name)).length).toBe(1)
  return (await storedFiles(page, where, name))[0]
}

/**
 * What a case is judged by: the bytes before and after, and what the stored bytes turn out to be
 * when inspected as a picture.
 */
interface Sent {
  picked: Buffer
  stored: Buffer
  /**
   * Its width is null when the stored bytes are not a picture that can be decoded.
   */
  shown: Inspected
}

interface PhotoCase {
  title: string
  name: string
  mimeType: string
  /**
   * Takes the page because the pictures are drawn through it.
   */
  make(page: Page): Promise<Buffer>
  /** The chip shows both sizes (the photo was reduced) and a preview. */
  reduced: boolean
  /**
   * False where the file does not decode and so has nothing to preview.
   */
  preview: boolean
  check(sent: Sent): void
}

/**
 * Reads the JPEG structure from a plain byte array. The result can be empty, hence the optional
 * access in the broken-picture case.
 */
const jpegInfo = (bytes: Buffer) => readJpeg(new Uint8Array(bytes))

const CASES: PhotoCase[] = [
  {
    title: 'a JPEG of 4000×3000 at 7 MB goes reduced to 2560 px, JPEG, with no metadata',
    name: 'IMG_2041.jpg',
    mimeType: 'image/jpeg',
    // Noise compresses badly; together with the high quality it brings the file to the size the
    // case needs.
    make: (page) => drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 120, quality: 0.95 }),
    reduced: true,
    preview: true,
    check({ picked, stored, shown }) {
      // Checks the made picture itself: if it came out small, the reduction would not be put to
      // the test.
      expect(picked.length).toBeGreaterThan(6 * MiB)
      // The longer side goes from 4000 to 2560, a factor of 0.64, and 3000 × 0.64 gives 1920. The
      // quarters show that nothing was turned or cropped.
      expect(shown).toMatchObject({ width: 2560, height: 1920, quadrants: UPRIGHT })
      expect(stored.length).toBeLessThan(picked.length / 2)
      expect(jpegInfo(stored)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
    },
  },
  {
    title: 'a JPEG over 10 MiB is no longer refused: it goes reduced under the limit',
    name: 'grande.jpeg',
    mimeType: 'image/jpeg',
    // More noise and a higher quality than in the case above, to pass 10 MiB.
    make: (page) => drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 200, quality: 0.98 }),
    reduced: true,
    preview: true,
    check({ picked, stored, shown }) {
      // Without this the case could pass with a file that was under the limit from the start.
      expect(picked.length).toBeGreaterThan(10 * MiB)
      expect(stored.length).toBeLessThan(10 * MiB)
      expect(shown).toMatchObject({ width: 2560, height: 1920, quadrants: UPRIGHT })
    },
  },
  {
    title: 'a JPEG recorded sideways with a GPS position goes upright, without its GPS tag or any EXIF',
    name: 'IMG_2042.jpg',
    mimeType: 'image/jpeg',
    make: async (page) =>
      withCameraExif(await drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 60, quality: 0.9 }), 6),
    reduced: true,
    preview: true,
    check({ picked, stored, shown }) {
      // Makes sure the picked file really has the turn and the position that must be gone
      // afterwards.
      expect(jpegInfo(picked)).toMatchObject({ orientation: 6, hasGps: true })
      // Stored as 4000×3000 but seen upright as 3000×4000, so the longer side is now the height:
      // 4000 becomes 2560 and 3000 becomes 1920.
      expect(shown).toMatchObject({ width: 1920, height: 2560, quadrants: TURNED_BY_6 })
      // Orientation 1 means no turn is left to apply. The pixels themselves were turned, so a
      // viewer that ignores the tag shows the photo upright too.
      expect(jpegInfo(stored)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
      // Looks for the EXIF marker in the raw bytes, independently of the JPEG reader used above.
      expect(stored.includes(Buffer.from('Exif\0\0'))).toBe(false)
    },
  },
  {
    title: 'a PNG screenshot of 1080×2400 under 2 MiB goes untouched',
    name: 'Captura de tela.png',
    mimeType: 'image/png',
    make: (page) => drawPicture(page, { kind: 'png', width: 1080, height: 2400 }),
    reduced: false,
    preview: true,
    check({ picked, stored, shown }) {
      expect(picked.length).toBeLessThan(2 * MiB)
      // Equal byte for byte: both sides are within 2560 px and the file is small, so it is not
      // encoded again.
      expect(stored.equals(picked)).toBe(true)
      expect(shown).toMatchObject({ width: 1080, height: 2400 })
    },
  },
  {
    title: 'a PNG with transparent pixels over 2560 px stays PNG, reduced, its transparency kept',
    name: 'logo.png',
    mimeType: 'image/png',
    make: (page) => drawPicture(page, { kind: 'png', width: 3000, height: 2000, noise: 20, transparentBand: true }),
    reduced: true,
    preview: true,
    check({ stored, shown }) {
      // 2560 / 3000 is about 0.853, and 2000 times that is 1706.7, rounded to 1707.
      expect(readPng(new Uint8Array(stored))).toMatchObject({ width: 2560, height: 1707 })
      // An alpha of 0 in the middle shows that the band stayed transparent, which a JPEG could not
      // hold.
      expect(shown).toMatchObject({ width: 2560, height: 1707, quadrants: UPRIGHT, middleAlpha: 0 })
    },
  },
  {
    title: 'a file named .jpg that is not a picture goes as it was picked',
    name: 'nota.jpg',
    mimeType: 'image/jpeg',
    // The name and type say JPEG but the content is text, so the decision has to come from the
    // bytes.
    make: () => Promise.resolve(Buffer.from('%PDF-1.7 relatório, não uma foto\n'.repeat(200))),
    reduced: false,
    preview: false,
    check({ picked, stored, shown }) {
      expect(stored.equals(picked)).toBe(true)
      expect(shown.width).toBeNull()
    },
  },
  {
    title: 'an animated PNG over 2560 px goes as it was picked',
    name: 'anima.png',
    mimeType: 'image/png',
    // Wider than 2560 px, yet it must not be reduced: drawing it again would keep a single frame.
    make: async (page) =>
      asAnimatedPng(await drawPicture(page, { kind: 'png', width: 3000, height: 2000 }), 3000, 2000),
    reduced: false,
    preview: true,
    check({ picked, stored }) {
      expect(stored.equals(picked)).toBe(true)
      expect(readPng(new Uint8Array(stored))).toMatchObject({ animated: true, width: 3000 })
    },
  },
  {
    title: 'a JPEG that does not decode goes as it was picked, though without its metadata',
    name: 'corrompida.jpg',
    mimeType: 'image/jpeg',
    // The EXIF goes in first and the frame is broken after it, so the metadata can still be read
    // while the picture cannot be decoded.
    make: async (page) =>
      withBrokenFrame(
        withCameraExif(await drawPicture(page, { kind: 'jpeg', width: 2000, height: 1500, noise: 60 }), 6),
      ),
    reduced: false,
    preview: false,
    check({ picked, stored, shown }) {
      expect(shown.width).toBeNull()
      expect(jpegInfo(picked)?.hasGps).toBe(true)
      expect(jpegInfo(stored)).toMatchObject({ hasGps: false, hasMetadata: false })
      // Shorter because the metadata was cut out. The case still counts as not reduced, as the
      // chip shows no second size for it.
      expect(stored.length).toBeLessThan(picked.length)
      // The last 4096 bytes are found unchanged in the picked file, so the picture data was copied
      // and not encoded again.
      expect(picked.includes(stored.subarray(stored.length - 4096))).toBe(true)
    },
  },
]

test.describe('photos sent from the composer reach the portal as they should', () => {
  for (const photo of CASES) {
    test(photo.title, async ({ page }) => {
      await signedInAsAna(page)
      const picked = await photo.make(page)
      await openTicket(page)
      await pickFromGallery(page, photo.name, photo.mimeType, picked)

      await expect(chip(page)).toContainText(photo.name)
      // the chip shows one size until the photo is prepared, both once it was reduced
      if (photo.reduced) await expect(chip(page)).toContainText(`${formatFileSize(picked.length)} → `)
      else await expect(chip(page)).toContainText(formatFileSize(picked.length))
      await expect(chipPreview(page)).toHaveCount(photo.preview ? 1 : 0)
      if (!photo.reduced) await expect(chip(page)).not.toContainText('→')
      // Kept now because the chip goes away with the send, while its second size can only be
      // checked once the stored length is known.
      const chipText = (await chip(page).textContent()) ?? ''

      await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
      await expect(main(page).getByRole('button', { name: 'Remover anexo' })).toHaveCount(0)
      // A reduced or untouched photo must go without an error message.
      await expect(main(page).getByRole('alert')).toHaveCount(0)
      const stored = await theStoredFile(page, { ticket: TICKET }, photo.name)
      photo.check({ picked, stored, shown: await inspectPicture(page, stored) })
      if (photo.reduced) expect(chipText).toContain(sizes(picked.length, stored.length))
      // Puts the real sizes into the test report; nothing is checked here.
      test.info().annotations.push({
        type: 'figures',
        description: `${photo.name}: ${picked.length} B picked → ${stored.length} B stored`,
      })
    })
  }
})

test.describe('a slow upload', () => {
  test('in a group, a photo recorded sideways goes up with its progress shown, upright and without GPS', async ({
    page,
  }) => {
    const GROUP = 'Filial Campinas – Suporte local'
    await signedInAsAna(page)
    const picked = withCameraExif(
      await drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 60, quality: 0.9 }),
      6,
    )
    await openGroup(page, GROUP)
    await pickFromGallery(page, 'IMG_2046.jpg', 'image/jpeg', picked)
    // The arrow appears once the photo is prepared, so the upload is not started with work still
    // pending.
    await expect(chip(page)).toContainText(' → ')
    await expect(chipPreview(page)).toHaveCount(1)
    await expectNoAxeViolations(page, 'main')

    // Set only now, so that signing in and opening the group run at full speed. The function it
    // returns lifts the limit.
    const liftThrottle = await throttleUploads(page, 400_000)
    await main(page).getByRole('button', { name: 'Enviar mensagem' }).click()
    await expect(main(page).getByRole('progressbar', { name: 'Enviando anexo' })).toBeVisible()
    // The chip leaves the composer while the upload is still going on.
    await expect(main(page).getByRole('button', { name: 'Remover anexo' })).toHaveCount(0)
    await liftThrottle()
    const stored = await theStoredFile(page, { group: GROUP }, 'IMG_2046.jpg')
    expect(jpegInfo(stored)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
    expect(await inspectPicture(page, stored)).toMatchObject({ width: 1920, height: 2560, quadrants: TURNED_BY_6 })
  })

  test('shows its progress; a cancel stops it with no error, keeps the text and the photo, and nothing is stored', async ({
    page,
    portal,
  }) => {
    await signedInAsAna(page)
    const picked = await drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 120, quality: 0.95 })
    await openTicket(page)
    await pickFromGallery(page, 'IMG_2044.jpg', 'image/jpeg', picked)
    await expect(chip(page)).toContainText(' → ')
    await replyBox(page).fill('Foto da tela do erro')

    // a slow portal behind a slow link: the file takes seconds to go up
    await portal.control('faults', { latencyMs: 1500 })
    const liftThrottle = await throttleUploads(page, 150_000)
    await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
    const bar = main(page).getByRole('progressbar', { name: 'Enviando anexo' })
    await expect(bar).toBeVisible()
    await expect(main(page).getByText(/^Enviando anexo… \d{1,3}%$/)).toBeVisible()
    // Waiting for 10 shows that the value moves with the upload and does not just stand at its
    // start.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(10)
    const seenPercent = Number(await bar.getAttribute('aria-valuenow'))
    // Still short of 100, so the cancel below meets an upload that is under way.
    expect(seenPercent).toBeLessThan(100)
    await expect(main(page).getByText(`Enviando anexo… ${seenPercent}%`)).toBeVisible()
    await expectNoAxeViolations(page, 'main')

    await main(page).getByRole('button', { name: 'Cancelar' }).click()
    await expect(bar).toHaveCount(0)
    // A cancel is the user's own choice and must not be told as a failure.
    await expect(main(page).getByRole('alert')).toHaveCount(0)
    // Text and photo are both back in the composer, ready to be sent again.
    await expect(replyBox(page)).toHaveValue('Foto da tela do erro')
    await expect(chip(page)).toContainText('IMG_2044.jpg')
    await expect(main(page).getByRole('button', { name: 'Enviar resposta' })).toBeEnabled()
    await liftThrottle()

    // a reply sent after the cancel is answered after the cancelled request was dealt with (same latency,
    // later start): by then the portal has stored nothing of the cancelled file
    await main(page).getByRole('button', { name: 'Remover anexo' }).click()
    await replyBox(page).fill('Envio cancelado, segue depois')
    await replyBox(page).press('Enter')
    // Only once this later reply is stored does the missing file below mean anything; looked for
    // earlier, it might simply not have arrived yet.
    await expect
      .poll(async () =>
        (await storedMessages(page, { ticket: TICKET })).some((m) => m.messageText === 'Envio cancelado, segue depois'),
      )
      .toBe(true)
    expect(await storedFiles(page, { ticket: TICKET }, 'IMG_2044.jpg')).toEqual([])
  })
})

test.describe("the new-ticket wizard's photo", () => {
  const DESCRIPTION = 'A tela de emissão mostra o erro 0x80004005 ao enviar o lote 4471 desde ontem.'
  // Takes the last button with exactly this name, for screens where the name occurs more than
  // once.
  const footerButton = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).last()

  test('shows its preview and sizes, its upload shows in the new ticket with a cancel, and it goes upright without GPS', async ({
    page,
    portal,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Ana')
    const picked = withCameraExif(
      await drawPicture(page, { kind: 'jpeg', width: 4000, height: 3000, noise: 120, quality: 0.95 }),
      6,
    )
    await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(DESCRIPTION)
    await footerButton(page, 'Continuar').click()

    await pickFromGallery(page, 'IMG_2045.jpg', 'image/jpeg', picked)
    // Waits for the second size before the text is copied, or the comparisons further down would
    // work with an unfinished chip.
    await expect(chip(page)).toContainText(`${formatFileSize(picked.length)} → `)
    await expect(chipPreview(page)).toHaveCount(1)
    const chipText = (await chip(page).textContent()) ?? ''
    await footerButton(page, 'Continuar').click()
    const summary = main(page).locator('dl')
    await expect(summary).toContainText('IMG_2045.jpg')
    // Taking the name out leaves the sizes, so the summary must repeat the very figures the chip
    // showed.
    await expect(summary).toContainText(chipText.replace('IMG_2045.jpg', ''))
    await expect(summary.locator('img[src^="blob:"]')).toHaveCount(1)
    await expectNoAxeViolations(page, 'main')

    await portal.control('faults', { latencyMs: 1500 })
    const liftThrottle = await throttleUploads(page, 150_000)
    // Listening and clicking start together, so the answer cannot pass unheard. The address must
    // end in /api/Tickets, which keeps requests made under a single ticket from matching.
    const [created] = await Promise.all([
      page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/api\/Tickets$/.test(answer.url())),
      footerButton(page, 'Abrir atendimento').click(),
    ])
    // The number the portal gave the new ticket; the heading and the stored files are looked up by
    // it.
    const code = ((await created.json()) as { ticketSeq: string }).ticketSeq
    await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
    const bar = main(page).getByRole('progressbar', { name: 'Enviando anexo' })
    await expect(bar).toBeVisible()
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(10)
    // The ticket already exists while its photo is still going up, so the cancel below concerns
    // the photo alone.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100)
    await main(page).getByRole('button', { name: 'Cancelar' }).click()

    // the photo waits in the new ticket's composer; nothing tells of a failure
    await expect(bar).toHaveCount(0)
    // The composer shows the sizes worked out in the wizard, so the photo carried over is the
    // prepared one.
    await expect(chip(page)).toContainText(chipText.replace('IMG_2045.jpg', ''))
    await expect(page.getByText('O atendimento foi aberto, mas o anexo não foi enviado.')).toHaveCount(0)
    // the conversation's load, asked for after the cancel, answers after the cancelled upload was dealt with
    await expect(messages(page).filter({ hasText: DESCRIPTION })).toHaveCount(1)
    expect(await storedFiles(page, { ticket: code }, 'IMG_2045.jpg')).toEqual([])

    // Both slowdowns end before the photo is sent again, so this upload can finish in time.
    await liftThrottle()
    await portal.control('faults', { latencyMs: 0 })
    await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
    const stored = await theStoredFile(page, { ticket: code }, 'IMG_2045.jpg')
    expect(jpegInfo(stored)).toMatchObject({ orientation: 1, hasGps: false, hasMetadata: false })
    expect(await inspectPicture(page, stored)).toMatchObject({ width: 1920, height: 2560, quadrants: TURNED_BY_6 })
    // The size promised in the wizard is that of the file finally stored, even after a cancel and
    // a second send.
    expect(chipText).toContain(sizes(picked.length, stored.length))
  })
})
