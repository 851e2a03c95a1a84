/*
 * Checks that help articles are offered in two places: under the description of a new ticket and
 * below a FAQ search without results. Expected titles and texts come from `FAQ_ENTRIES` in the
 * demo portal's data, so rewording an article's body needs no change here, while a new title may.
 * The phone test is one continuous path in which each stage starts from the text, focus and scroll
 * position the previous one left.
 */
import type { Locator, Page } from '@playwright/test'
import { FAQ_ENTRIES } from '../devportal/data/faq.ts'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import { smallTargets } from './layoutChecks'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const description = (page: Page) => main(page).getByRole('textbox', { name: 'Descreva a solicitação' })
const suggestions = (page: Page) => main(page).getByRole('region', { name: 'Talvez isto ajude' })
/**
 * Takes the first entry whose title begins with the given words and throws when there is none, so
 * a renamed article is reported by name instead of failing later on undefined.
 */
const article = (start: string) => {
  const entry = FAQ_ENTRIES.find((candidate) => candidate.title.startsWith(start))
  if (!entry) throw new Error(`no demo article starts with ${start}`)
  return entry
}
/**
 * Looked up while the file loads, so without this article none of the tests here start.
 */
const PRINTER = article('A impressora de rede não imprime')

/**
 * Ends only when the description has focus, because the phone test types through `page.keyboard`,
 * which writes to whatever is focused.
 */
async function openDescription(page: Page): Promise<void> {
  await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
  await expect(description(page)).toBeFocused()
}

/** Where the field's top edge is on the screen, and where its cursor is. */
const fieldPlace = (field: Locator) =>
  field.evaluate((area: HTMLTextAreaElement) => ({
    top: Math.round(area.getBoundingClientRect().top),
    cursor: area.selectionStart,
    focused: document.activeElement === area,
  }))

test.describe('help articles before a ticket', () => {
  test('phone: articles appear under the meter without moving the field, open in a sheet, and "Isso resolveu" ends the request', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 700 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openDescription(page)
    const field = description(page)
    const typed = 'Bom dia, desde ontem a impressora do financeiro não imprime'
    // Holds back the last eight characters, the space and "imprime", so the field is measured
    // before the words are complete.
    await page.keyboard.type(typed.slice(0, -8))
    const before = await fieldPlace(field)
    await page.keyboard.type(typed.slice(-8))
    await expect(suggestions(page)).toBeVisible()
    await expect(suggestions(page).getByRole('button').first()).toContainText(PRINTER.title)
    await expect(suggestions(page).getByRole('button').first()).toContainText(PRINTER.description.split('\n')[0])
    // The top edge and the focus must be as before; only the cursor has moved on, by those eight
    // characters.
    expect(await fieldPlace(field)).toEqual({ ...before, cursor: typed.length })
    await expectNoAxeViolations(page)

    // scrolled to the end, a list that empties does not shorten the page under the view
    const scrolledBy = await field.evaluate((area) => {
      // The search starts at the parent because `closest` also tests the element it is called on,
      // and the field itself must not be taken for the page's scroller.
      const scroller = area.parentElement!.closest('.overflow-y-auto')!
      scroller.scrollTo(0, scroller.scrollHeight)
      return scroller.scrollTop
    })
    // Without any scrolling the comparison of positions below would prove nothing.
    expect(scrolledBy).toBeGreaterThan(0)
    const scrolled = await fieldPlace(field)
    // Selecting everything makes the next typing replace the text while the focus stays in the
    // field.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('Bom dia, preciso de ajuda com isso por favor')
    await expect(suggestions(page)).toHaveCount(0)
    // Only the top edge is compared, since the new text has another length and so another cursor
    // position.
    expect((await fieldPlace(field)).top).toBe(scrolled.top)

    await page.keyboard.press('Control+A')
    await page.keyboard.type(typed)
    const opener = suggestions(page).getByRole('button', { name: new RegExp(`^${PRINTER.title}`) })
    await opener.click()
    const sheet = page.getByRole('dialog', { name: PRINTER.title })
    await expect(sheet).toBeVisible()
    // An array asks for exactly one paragraph per block of the description, in the same order.
    await expect(sheet.locator('p')).toHaveText(PRINTER.description.split('\n\n'))
    await expectNoAxeViolations(page)
    expect(await smallTargets(page), 'controls smaller than a finger').toEqual([])

    await sheet.getByRole('button', { name: 'Voltar ao atendimento' }).click()
    await expect(sheet).toBeHidden()
    await expect(opener).toBeFocused()
    await expect(field).toHaveValue(typed)

    // Opened a second time because the sheet has two ways out, and the first must leave both the
    // suggestion and the text in place.
    await opener.click()
    await page.getByRole('dialog', { name: PRINTER.title }).getByRole('button', { name: 'Isso resolveu' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('Que bom! Se precisar, é só abrir um atendimento.')).toBeVisible()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()

    // the draft is gone, from the device too
    await page.reload()
    await openDescription(page)
    await expect(description(page)).toHaveValue('')
  })

  test('FAQ: a search that finds nothing offers the articles that come close, each opening as the list does', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    const search = page.getByRole('searchbox', { name: 'Buscar na FAQ' })
    // Both words are in the article's title but with another between them: the FAQ's own search
    // misses it, and the looser suggestions must not.
    await search.fill('esqueci senha')
    await expect(main(page).getByText('Não encontramos essa resposta.')).toBeVisible()
    await expect(main(page).getByText('Talvez você procure:')).toBeVisible()
    const forgotten = article('Esqueci minha senha')
    const card = main(page).getByRole('button', { name: forgotten.title })
    await card.click()
    await expect(card).toHaveAttribute('aria-expanded', 'true')
    await expect(main(page).getByRole('region', { name: forgotten.title }).locator('p')).toHaveText(
      forgotten.description.split('\n\n'),
    )
    await expect(main(page).getByRole('button', { name: 'Solicitar atendimento' })).toBeVisible()
    await expectNoAxeViolations(page)

    // what the FAQ's own search finds, it shows alone
    await search.fill('senha')
    // The pattern accepts singular and plural, so the number of matching articles may change.
    await expect(main(page).getByRole('status')).toHaveText(/artigos? para “senha”/)
    await expect(main(page).getByText('Talvez você procure:')).toHaveCount(0)
  })
})
