/*
 * Gives the app input it has to survive: stored session params of the wrong shape, and an
 * attachment whose name carries a right-to-left override character. Both tests sign in normally,
 * then reload, so that the final checks run on what was stored and not on what the page still had
 * in memory.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const messages = (page: Page) => page.getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name })

async function openGroup(page: Page, name: string) {
  // The pattern fixes just the start of the label, so text after "Grupos" doesn't break the match.
  await modules(page)
    .getByRole('button', { name: /^Grupos/ })
    .click()
  await expect(heading(page, 'Grupos')).toBeVisible()
  await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: name }).click()
  await expect(heading(page, name)).toBeVisible()
}

test.describe('robustness', () => {
  for (const [name, params] of [
    ['services that is not a list', { services: 'atendimento', general: null, cnpjs: 7 }],
    ['empty params', {}],
  ] as const) {
    test(`a stored session with ${name} still opens the app and the account screen`, async ({ page }) => {
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      await expect(modules(page)).toBeVisible()
      // Replaces just the params and leaves the rest of the real session as sign-in wrote it. If
      // the record were missing, the assignment would throw, so the test can't pass on an empty
      // store. The reload that follows makes the app start from the altered record.
      await page.evaluate((broken) => {
        const record = JSON.parse(localStorage.getItem('vlchat.ui')!)
        record.state.session.params = broken
        localStorage.setItem('vlchat.ui', JSON.stringify(record))
      }, params)
      await page.reload()
      await expect(modules(page)).toBeVisible()
      await modules(page).getByRole('button', { name: 'Conta' }).click()
      await expect(page.getByRole('heading', { level: 1, name: 'Conta' })).toBeVisible()
      // A count of zero passes at once while nothing is drawn, so this comes after the account
      // heading is visible.
      await expect(page.getByText('Algo deu errado ao abrir o aplicativo.')).toHaveCount(0)
    })
  }

  test('a file name with a right-to-left override is sent, shown and kept without it, once', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openGroup(page, 'Filial Campinas – Suporte local')
    // The wait starts before the clicks and is awaited after them; awaiting it here would block
    // the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Anexar arquivo' }).click()
    await page.getByRole('menuitem', { name: 'Arquivo' }).click()
    // The override character makes the text after it display reversed, so this text file would
    // appear to be named "fatura-txt.pdf". With the character removed the name reads
    // "fatura-fdp.txt", as expected below.
    await (
      await chooser
    ).setFiles({ name: 'fatura-\u202Efdp.txt', mimeType: 'text/plain', buffer: Buffer.from('valor') })
    await expect(page.getByText('fatura-fdp.txt', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Enviar mensagem' }).click()
    const sent = () =>
      messages(page).filter({ has: page.getByRole('button', { name: 'Baixar o anexo fatura-fdp.txt' }) })
    await expect(sent()).toHaveCount(1)
    // Looks at the rendered text of the whole page, so the character would also be noticed outside
    // the message itself.
    expect(await page.locator('body').innerText()).not.toContain('\u202E')

    // the server's copy, read back after a fresh start, which reopens the group of the page's address
    await page.reload()
    await expect(heading(page, 'Filial Campinas – Suporte local')).toBeVisible()
    await expect(sent()).toHaveCount(1)
    expect(await page.locator('body').innerText()).not.toContain('\u202E')
  })
})
