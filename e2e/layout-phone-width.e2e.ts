/*
 * Measures how conversation headers and the home screen adapt to narrow phones and large text. For
 * headers, the tests read which controls stand beside the title and which lie in "Mais opções",
 * then compare both lists with a fixed fold order, and measure whether the title block runs under
 * the controls. For the home, they count the lines and characters of a ticket subject that are
 * really shown. The readers take one measurement without retrying, so the page must have settled
 * first; the open helpers wait for the first message for that reason.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { seedScale, wordsBrokenInHeadings } from './layoutChecks'

const main = (page: Page) => page.getByRole('main')
const nav = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
// the shown screen's header: a list kept hidden under the conversation has its own
const header = (page: Page) => main(page).locator('header').filter({ visible: true })
/**
 * The exact match matters: "Mais opções da conversa", the group's own menu, contains this name and
 * would otherwise match as well.
 */
const more = (page: Page) => header(page).getByRole('button', { name: 'Mais opções', exact: true })
const panel = (page: Page) => page.getByRole('dialog', { name: 'Mais opções' })

const FIND = 'Buscar na conversa'
const INFO = 'Ver informações do atendimento'
const GROUP_MENU = 'Mais opções da conversa'
const BELL = 'Notificações'
/**
 * The label the toggle has in light mode. In dark mode it reads "Mudar para o modo claro", so this
 * name finds it only before the switch.
 */
const THEME = 'Mudar para o modo escuro'

/** A control's name as the fold order knows it: the bell's name carries its count. */
const short = (name: string) => (name.startsWith(BELL) ? BELL : name)

/**
 * Reads the aria-label attribute and not the visible text; a button without one gives an empty
 * string. evaluateAll does not wait for elements, so the header must already be on screen.
 */
const names = async (buttons: Locator) =>
  (await buttons.evaluateAll((all) => all.map((button) => button.getAttribute('aria-label') ?? ''))).map(short)

/** The controls beside the title, by name. */
const besideTitle = async (page: Page) =>
  (await names(header(page).getByRole('button'))).filter((name) => name !== 'Voltar' && name !== 'Mais opções')

/**
 * The controls beside the title and those in "Mais opções", by name; the panel is opened to read it (the
 * group's menu stands there as its own item, "Exportar conversa").
 */
async function headerLayout(page: Page): Promise<{ beside: string[]; folded: string[] }> {
  const beside = await besideTitle(page)
  // Without the "Mais opções" button nothing is folded, and there is no panel to open.
  if ((await more(page).count()) === 0) return { beside, folded: [] }
  await more(page).click()
  // The export item is given the name of the group's menu, so that the menu has one name whether
  // folded or not and can be compared with GROUP_FOLD_ORDER.
  const folded = (await names(panel(page).getByRole('button'))).map((name) =>
    name === 'Exportar conversa' ? GROUP_MENU : name,
  )
  // Closes the panel again, so that callers can go on to measure or use the header as it was.
  await page.keyboard.press('Escape')
  await expect(panel(page)).toBeHidden()
  return { beside, folded }
}

/** What of the header's title block lies under its controls, and whether the status badge is cut. */
function titleOverlap(page: Page): Promise<{ overlap: number; badgeCut: boolean }> {
  return header(page).evaluate((element) => {
    const controls = element.querySelector('[data-header-controls]')!.getBoundingClientRect()
    const heading = element.querySelector('h1')!
    const block = heading.closest('.flex-1')!
    // Looks for the rightmost edge among the block's descendants, since the content can stick out
    // of the block itself. The result is negative when there is a gap: content ending at 200 with
    // controls starting at 212 gives -12.
    let right = 0
    for (const part of block.querySelectorAll('*')) right = Math.max(right, part.getBoundingClientRect().right)
    const badge = block.querySelector('[data-tone]')
    // Content wider than the badge's own box means its text is cut. A header without a badge
    // reports false.
    return { overlap: right - controls.left, badgeCut: !!badge && badge.scrollWidth > badge.clientWidth }
  })
}

/** Fails the test on any error the page reports to its window (a ResizeObserver loop among them). */
async function watchWindowErrors(page: Page): Promise<string[]> {
  const errors: string[] = []
  // The function and the init script must both be set up before the page loads. The returned array
  // keeps filling afterwards, so it is asserted at the end of a test.
  await page.exposeFunction('reportWindowError', (message: string) => errors.push(message))
  await page.addInitScript(() => {
    window.addEventListener('error', (event) => {
      void (window as unknown as { reportWindowError: (m: string) => void }).reportWindowError(event.message)
    })
  })
  return errors
}

async function openTicket(page: Page, code: string) {
  await nav(page)
    .getByRole('button', { name: /^Atendimentos/ })
    .click()
  await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: code }).click()
  await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
  // The first message shows that the conversation has loaded, so the header is not measured while
  // the screen is still being filled.
  await expect(main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem').first()).toBeVisible()
}

async function openGroup(page: Page, name: string) {
  await nav(page)
    .getByRole('button', { name: /^Grupos/ })
    .click()
  await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: name }).click()
  await expect(main(page).getByRole('heading', { level: 1, name })).toBeVisible()
  await expect(main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem').first()).toBeVisible()
}

/** The order in which a header's controls fold, first to last. */
const TICKET_FOLD_ORDER = [THEME, BELL, INFO, FIND]
/**
 * Differs from the ticket's order only in the third place, where the group's menu stands instead
 * of the information button.
 */
const GROUP_FOLD_ORDER = [THEME, BELL, GROUP_MENU, FIND]

test.describe('conversation headers fold by priority', () => {
  // A null in beside means that the exact split is not fixed for that size and only the order is
  // checked; an empty list means that every control must be folded.
  for (const { width, scale, beside } of [
    { width: 360, scale: 1, beside: [FIND, INFO] },
    { width: 390, scale: 1, beside: [FIND, INFO, BELL, THEME] },
    { width: 360, scale: 1.25, beside: null },
    { width: 390, scale: 1.25, beside: null },
    { width: 360, scale: 1.5, beside: [] },
  ]) {
    test(`ticket at ${width} px and ${scale * 100} %: the theme toggle folds first, find and information last`, async ({
      page,
    }) => {
      const windowErrors = await watchWindowErrors(page)
      await seedScale(page, scale)
      await page.setViewportSize({ width, height: 800 })
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      await openTicket(page, '24950')
      const layout = await headerLayout(page)
      const foldedCount = layout.folded.length
      // Controls stand on screen in the reverse of the order in which they fold. With two folded,
      // the first two of the order, theme and bell, are expected in the panel as bell, theme; the
      // other two are expected beside the title as find, information. Any split that skips a
      // control fails.
      expect(layout.folded).toEqual(TICKET_FOLD_ORDER.slice(0, foldedCount).reverse())
      expect(layout.beside).toEqual(TICKET_FOLD_ORDER.slice(foldedCount).reverse())
      if (beside) expect(layout.beside).toEqual(beside)
      const { overlap, badgeCut } = await titleOverlap(page)
      expect(overlap).toBeLessThanOrEqual(0)
      // the badge is cut only when even the folded header cannot give it its width
      if (layout.beside.length > 0) expect(badgeCut).toBe(false)
      expect(windowErrors).toEqual([])
    })
  }

  test('ticket at 360 px: find and information work beside the title; the bell and the theme wait in "Mais opções"', async ({
    page,
  }) => {
    await seedScale(page, 1)
    await page.setViewportSize({ width: 360, height: 800 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openTicket(page, '24950')

    // Looked up within the header, so the test fails if the control is only reachable through the
    // panel.
    await header(page).getByRole('button', { name: INFO }).click()
    const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
    await expect(details).toContainText('24950')
    await page.keyboard.press('Escape')
    await expect(details).toBeHidden()
    await header(page).getByRole('button', { name: FIND }).click()
    await expect(main(page).getByRole('searchbox', { name: FIND })).toBeVisible()
    await page.keyboard.press('Escape')

    // Ana has unread notices: "Mais opções" says so while the bell is inside it
    await expect(more(page).locator('[data-unread-mark]')).toBeVisible()
    await more(page).click()
    // The bell's name includes the unread count, so the pattern accepts any number, as in
    // "Notificações (3 não lidas)", but not the bare name.
    await panel(page)
      .getByRole('button', { name: /^Notificações \(\d+ não lidas\)$/ })
      .click()
    const notices = page.getByRole('dialog', { name: 'Notificações' })
    await expect(notices).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(notices).toBeHidden()
    // the bell is hidden with the panel: the focus comes back to "Mais opções"
    await expect(more(page)).toBeFocused()

    await more(page).click()
    await panel(page).getByRole('button', { name: THEME }).click()
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true)
  })

  test('the fold follows the width both ways, without a reload', async ({ page }) => {
    const windowErrors = await watchWindowErrors(page)
    await seedScale(page, 1)
    await page.setViewportSize({ width: 390, height: 800 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openTicket(page, '24950')
    // The widths first shrink, folding theme and bell and then information. The last step goes
    // from 320 straight back to 390, where all three have to return at once.
    for (const { width, beside, folded } of [
      { width: 390, beside: [FIND, INFO, BELL, THEME], folded: [] },
      { width: 360, beside: [FIND, INFO], folded: [BELL, THEME] },
      { width: 320, beside: [FIND], folded: [INFO, BELL, THEME] },
      { width: 390, beside: [FIND, INFO, BELL, THEME], folded: [] },
    ]) {
      await page.setViewportSize({ width, height: 800 })
      // The header refolds some time after the resize, so the expected state is awaited here;
      // headerLayout then reads it once, panel included.
      await expect.poll(() => besideTitle(page)).toEqual(beside)
      expect(await headerLayout(page)).toEqual({ beside, folded })
    }
    expect(windowErrors).toEqual([])
  })

  // At 360 px and 100 % a group keeps only the search, while a ticket keeps two controls: once
  // theme and bell are folded, "Mais opções" appears, and the group's menu may not stand next to
  // it, so it folds too.
  for (const { width, scale, beside } of [
    { width: 360, scale: 1, beside: [FIND] },
    { width: 390, scale: 1, beside: [FIND, GROUP_MENU, BELL, THEME] },
    { width: 390, scale: 1.25, beside: null },
    { width: 360, scale: 1.5, beside: [] },
  ]) {
    test(`group at ${width} px and ${scale * 100} %: the same order, and its menu never stands beside "Mais opções"`, async ({
      page,
    }) => {
      await seedScale(page, scale)
      await page.setViewportSize({ width, height: 800 })
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      await openGroup(page, 'Projeto Migração para Nuvem')
      const layout = await headerLayout(page)
      const foldedCount = layout.folded.length
      expect(layout.folded).toEqual(GROUP_FOLD_ORDER.slice(0, foldedCount).reverse())
      expect(layout.beside).toEqual(GROUP_FOLD_ORDER.slice(foldedCount).reverse())
      if (foldedCount > 0) expect(layout.beside).not.toContain(GROUP_MENU)
      if (beside) expect(layout.beside).toEqual(beside)
      // Only the overlap is checked for groups; the badge result is left aside.
      expect((await titleOverlap(page)).overlap).toBeLessThanOrEqual(0)
    })
  }

  test('group at 360 px: the export stands in "Mais opções" as its own item and saves the conversation', async ({
    page,
  }) => {
    await seedScale(page, 1)
    await page.setViewportSize({ width: 360, height: 800 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    const group = 'Filial Campinas – Suporte local'
    await openGroup(page, group)
    await more(page).click()
    // The wait starts before the click, because a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download')
    await panel(page).getByRole('button', { name: 'Exportar conversa' }).click()
    // The group's name goes into the file name unchanged, with its spaces, accents and dash.
    expect((await downloading).suggestedFilename()).toBe(`grupo-${group}.txt`)
    await expect(panel(page)).toBeHidden()
  })
})

/** The lines a text element shows inside its own box, and how many characters they hold. */
function shownText(page: Page, name: string): Promise<{ lines: number; characters: number }> {
  return page
    .getByRole('region', { name: 'Últimos atendimentos' })
    .getByText(name, { exact: true })
    .evaluate((element) => {
      const box = element.getBoundingClientRect()
      // Relies on the element's first child being its text node: a Range over it needs character
      // positions, and the loop reads its length.
      const text = element.firstChild as Text
      const range = document.createRange()
      // Characters on one line share a top edge, so the number of different tops is the number of
      // lines.
      const tops = new Set<number>()
      let characters = 0
      // Measures one character at a time, because the element's whole text stays in the document
      // even when part of it is clipped from view.
      for (let index = 0; index < text.length; index++) {
        range.setStart(text, index)
        range.setEnd(text, index + 1)
        const rect = range.getBoundingClientRect()
        // Characters outside the element's box still have a rectangle, so they are left out by
        // position, with one pixel of tolerance. Those of zero width, such as a space collapsed at
        // a line break, take no room and are not counted either.
        if (rect.width === 0 || rect.bottom > box.bottom + 1 || rect.right > box.right + 1) continue
        // Rounding keeps tops that differ by a small fraction of a pixel from counting as two
        // lines.
        tops.add(Math.round(rect.top))
        characters++
      }
      return { lines: tops.size, characters }
    })
}

test.describe('the home with large text', () => {
  // Has 45 characters, enough to need a second line at the larger scales, and must equal the
  // ticket's subject exactly, as shownText looks for the full text.
  const LONG_SUBJECT = 'Acesso ao portal de NF-e para a contabilidade'
  for (const { width, scale, lines } of [
    { width: 360, scale: 1.5, lines: 2 },
    { width: 360, scale: 1.25, lines: 2 },
    { width: 390, scale: 1.25, lines: 2 },
    { width: 360, scale: 1, lines: 1 },
  ]) {
    test(`${width} px at ${scale * 100} %: headings break between words; a ticket subject takes ${lines} line(s)`, async ({
      page,
    }) => {
      await seedScale(page, scale)
      await page.setViewportSize({ width, height: 800 })
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      // Both lists must have their three entries before anything is measured, since the checks
      // below read the page once and late content could move it.
      await expect(page.getByRole('list', { name: 'Últimos atendimentos' }).getByRole('listitem')).toHaveCount(3)
      await expect(page.getByRole('list', { name: 'Avisos não lidos' }).getByRole('listitem')).toHaveCount(3)
      expect(await wordsBrokenInHeadings(page)).toEqual([])
      const shown = await shownText(page, LONG_SUBJECT)
      expect(shown.lines).toBe(lines)
      // two lines hold well over the dozen characters that one squeezed line held
      if (lines === 2) expect(shown.characters).toBeGreaterThanOrEqual(28)
    })
  }
})
