/*
 * Checks the FAQ screen at phone and tablet widths: search, paging, category filter, and the offer
 * to open a ticket when nothing is found. Expected counts and texts are computed from the same
 * data modules as the test portal's, so they follow changes in that data. The tests enter through
 * `openFaq`, except the one for a user without the right to open tickets, which needs another
 * sign-in.
 */
import type { Page } from '@playwright/test'
import { FAQ_ENTRIES, FAQ_TYPES } from '../devportal/data/faq.ts'
import { expect, expectNoAxeViolations, signIn, signInReadOnly, test } from './fixtures'

const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const main = (page: Page) => page.getByRole('main')
const questions = (page: Page) => main(page).getByRole('heading', { level: 2 })
const countLine = (page: Page) => main(page).getByRole('status')
const search = (page: Page) => page.getByRole('searchbox', { name: 'Buscar na FAQ' })

/**
 * The height follows the width: 390 gives a 390×844 phone, 1024 a 1024×768 tablet. The viewport is
 * set before signing in, so the app starts in that layout.
 */
async function openFaq(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width < 768 ? 844 : 768 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await modules(page).getByRole('button', { name: 'FAQ' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible()
}

test.describe('FAQ', () => {
  test('phone: search, read an answer, page through everything and filter by category', async ({ page }) => {
    await openFaq(page, 390)
    await expect(countLine(page)).toHaveText(`${FAQ_ENTRIES.length} artigos`)
    await expect(questions(page)).toHaveCount(6)
    await expectNoAxeViolations(page)

    await search(page).fill('nota fiscal')
    // Repeats the search on the data: title and description joined, compared in lower case. At
    // least one entry must contain the phrase, since `matches[0]` is opened next.
    const matches = FAQ_ENTRIES.filter((entry) =>
      `${entry.title} ${entry.description}`.toLowerCase().includes('nota fiscal'),
    )
    await expect(countLine(page)).toHaveText(
      `${matches.length} ${matches.length === 1 ? 'artigo' : 'artigos'} para “nota fiscal”`,
    )
    const first = main(page).getByRole('button', { name: matches[0].title })
    await first.click()
    await expect(first).toHaveAttribute('aria-expanded', 'true')
    const answer = main(page).getByRole('region', { name: matches[0].title })
    // Given an array, `toHaveText` requires the same number of paragraphs in the same order, so
    // each blank line in the description must become a new paragraph.
    await expect(answer.locator('p')).toHaveText(matches[0].description.split('\n\n'))
    await expectNoAxeViolations(page)

    await page.getByRole('button', { name: 'Limpar busca' }).click()
    await expect(search(page)).toBeFocused()
    // The list grows from 6 to 36 and then to the full set, after which the button goes away. The
    // data must hold more than 36 entries, or the second click would find no button.
    await page.getByRole('button', { name: 'Carregar mais' }).click()
    await expect(questions(page)).toHaveCount(36)
    await page.getByRole('button', { name: 'Carregar mais' }).click()
    await expect(questions(page)).toHaveCount(FAQ_ENTRIES.length)
    await expect(page.getByRole('button', { name: 'Carregar mais' })).toHaveCount(0)

    const type = FAQ_TYPES[2]
    await page.getByRole('button', { name: 'Filtrar por categoria' }).click()
    // Checks order as well as content: the "all" choice first, then the categories as the data
    // lists them.
    await expect(page.getByRole('menuitemradio')).toHaveText([
      'Todas as categorias',
      ...FAQ_TYPES.map((t) => t.typeName),
    ])
    await page.getByRole('menuitemradio', { name: type.typeName }).click()
    const ofType = FAQ_ENTRIES.filter((entry) => entry.typeSeq === type.typeSeq)
    await expect(countLine(page)).toHaveText(`${ofType.length} artigos`)
    // A category with 4 entries shows 4, one with 9 shows the first 6, while the count line gives
    // the full number in both cases.
    await expect(questions(page)).toHaveCount(Math.min(6, ofType.length))
    const chosen = page.getByRole('button', { name: `Filtrar por categoria: ${type.typeName}` })
    await expect(chosen).toHaveText(type.typeName)
    // The button eases into the primary colours; check the contrast once they have settled.
    await expect(chosen).toHaveCSS('background-color', 'rgb(2, 89, 228)')
    await expect(chosen).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expectNoAxeViolations(page)
  })

  test('nothing found: the offer to open a ticket leads to the tickets module', async ({ page }) => {
    await openFaq(page, 390)
    // The word is typed without its accents and must match no entry, otherwise the empty state
    // would not appear.
    await search(page).fill('manutencao')
    await expect(main(page).getByText('Não encontramos essa resposta.')).toBeVisible()
    await expectNoAxeViolations(page)
    await page.getByRole('button', { name: 'Solicitar atendimento' }).click()
    await expect(modules(page).getByRole('button', { name: 'Atendimentos' })).toHaveAttribute('aria-current', 'page')
  })

  test('tablet in the dark theme, with the portal failing the articles: the screen offers a ticket instead', async ({
    page,
    portal,
  }) => {
    // Set before the FAQ is opened, so that the request for the articles meets the failure.
    await portal.control('faults', { failures: [{ path: '/Faq', status: 500 }] })
    await openFaq(page, 1024)
    await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(page.locator('html')).toHaveClass(/dark/)
    await expect(main(page).getByText('Não encontramos essa resposta.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Solicitar atendimento' })).toBeVisible()
    await page.getByRole('button', { name: 'Filtrar por categoria' }).click()
    // The extra one is "Todas as categorias". The categories are still listed although the
    // articles failed.
    await expect(page.getByRole('menuitemradio')).toHaveCount(FAQ_TYPES.length + 1)
    // Closes the menu so that the accessibility check runs on the screen itself.
    await page.keyboard.press('Escape')
    await expectNoAxeViolations(page)
  })

  test('a user who may not open tickets is not offered one', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInReadOnly(page)
    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    await search(page).fill('sem resultado algum')
    await expect(main(page).getByText('Não encontramos essa resposta.')).toBeVisible()
    // An absence check passes at once on a screen still loading, so it is meaningful only after
    // the empty state above has appeared.
    await expect(page.getByRole('button', { name: 'Solicitar atendimento' })).toHaveCount(0)
  })
})
