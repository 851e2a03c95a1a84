/*
 * Walks through the group list and its conversations at phone and tablet width: search, older
 * pages, sending text and files, read-only and empty groups, a link to a ticket, colour modes and
 * failed loads. The tests rely on the demo portal's fixed set of groups, which is restored before
 * each test. `openGroups` signs in and ends on the list, and `openGroup` must start there, so a
 * test goes back with "Voltar" before it opens the next group. Accessibility checks run on the
 * screen as it stands, which is why each follows a wait for its content.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const main = (page: Page) => page.getByRole('main')
/**
 * Counts buttons, not list items, so it relies on each card being exactly one button.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Grupos' }).getByRole('button')
const messages = (page: Page) => page.getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name })
const textBox = (page: Page) => page.getByRole('textbox', { name: 'Enviar mensagem ao grupo' })

/**
 * The size is set before signing in so that the app lays itself out for that width from its first
 * load. The count of six is the baseline that the search checks compare with.
 */
async function openGroups(page: Page, width: number) {
  await page.setViewportSize({ width, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await page
    .getByRole('navigation', { name: 'Módulos' })
    .getByRole('button', { name: /^Grupos/ })
    .click()
  await expect(heading(page, 'Grupos')).toBeVisible()
  await expect(cards(page)).toHaveCount(6)
}

/**
 * The filter matches part of a card's text and the click needs a single match, so the name has to
 * be found on one card only.
 */
async function openGroup(page: Page, name: string) {
  await cards(page).filter({ hasText: name }).click()
  await expect(heading(page, name)).toBeVisible()
}

test.describe('groups', () => {
  test('phone: search, the long conversation with older pages, and a message the team answers live', async ({
    page,
  }) => {
    await openGroups(page, 390)
    await expect(cards(page).first()).toContainText('Projeto Migração para Nuvem')
    await expectNoAxeViolations(page)

    await page.getByRole('searchbox', { name: 'Buscar grupos' }).fill('faturamento')
    // One match, then none, then all six again after clearing: this tells a search that filters
    // from one that merely keeps the previous result.
    await expect(cards(page)).toHaveCount(1)
    await page.getByRole('searchbox', { name: 'Buscar grupos' }).fill('zzqx')
    await expect(page.getByText('Nenhum grupo encontrado.')).toBeVisible()
    await page.getByRole('button', { name: 'Limpar busca' }).click()
    await expect(cards(page)).toHaveCount(6)

    await openGroup(page, 'Projeto Migração para Nuvem')
    await expect(messages(page).last()).toContainText('Migração concluída!')
    // The conversation has to open at its newest message; being in the list is not enough, as it
    // could lie below the visible part.
    await expect(messages(page).last()).toBeInViewport()
    // Kept as the starting point for the older page below, so the test need not know the page
    // size.
    const firstPage = await messages(page).count()
    expect(firstPage).toBeLessThan(97)
    await expectNoAxeViolations(page)
    await page.getByRole('button', { name: 'Carregar mensagens anteriores' }).click()
    // `count()` returns at once without waiting, so it is polled until the older messages have
    // been added.
    await expect.poll(() => messages(page).count()).toBeGreaterThan(firstPage)

    await textBox(page).fill('As pastas do comercial estão todas lá. Obrigada!')
    await textBox(page).press('Enter')
    await expect(textBox(page)).toHaveValue('')
    // Found by its text and not by its position, because the team's answer takes the last place.
    const mine = messages(page).filter({ hasText: 'As pastas do comercial estão todas lá. Obrigada!' })
    await expect(mine).toHaveCount(1)
    // Only presence in the document is required, not visibility. The pattern is anchored at the
    // end, so whatever name comes before it is accepted.
    await expect(page.getByText(/está digitando$/)).toBeAttached()
    // The answer comes only after the typing notice, so it gets more time than an ordinary wait.
    await expect(messages(page).last()).toContainText('· Velanor', { timeout: 15_000 })
    await expect(page.getByText(/está digitando$/)).toHaveCount(0)
    // Counted again because the live answer updates the list, and that update must neither repeat
    // the user's message nor give it the team's label.
    await expect(mine).toHaveCount(1)
    await expect(mine).not.toContainText('Velanor')

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(heading(page, 'Grupos')).toBeVisible()
    await expect(cards(page).first()).toContainText('Projeto Migração para Nuvem')
  })

  test('a file alone, the read-only and the empty group, and a link to a ticket', async ({ page }) => {
    await openGroups(page, 390)
    await openGroup(page, 'Filial Campinas – Suporte local')
    // Prepared before the clicks, since the chooser's event fires during the second one.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Anexar arquivo' }).click()
    await page.getByRole('menuitem', { name: 'Arquivo' }).click()
    await (
      await chooser
    ).setFiles({ name: 'inventario.txt', mimeType: 'text/plain', buffer: Buffer.from('impressora fiscal') })
    await expect(page.getByRole('button', { name: 'Remover anexo' })).toBeVisible()
    await page.getByRole('button', { name: 'Enviar mensagem' }).click()
    // No text was typed, so the app shows this fixed sentence in its place; it is what identifies
    // the message.
    const sent = messages(page).filter({ hasText: 'O usuário enviou um anexo e não escreveu uma mensagem.' })
    await expect(sent).toHaveCount(1)
    await expect(sent.getByRole('button', { name: 'Baixar o anexo inventario.txt' })).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    await openGroup(page, 'Comunicados Velanor Digital')
    await expect(page.getByText('Não é possível enviar mensagens nesta conversa.')).toBeVisible()
    // In a read-only group the box is absent, not merely disabled.
    await expect(textBox(page)).toHaveCount(0)
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    await openGroup(page, 'Comitê de Segurança da Informação')
    await expect(page.getByText('Ainda não há mensagens nesta conversa.')).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    await openGroup(page, 'Infraestrutura e Redes')
    const withLink = messages(page).filter({ hasText: 'A VPN do comercial voltou a cair' })
    // The button's name goes on after the colon, so the pattern fixes only its start.
    await withLink.getByRole('button', { name: /^Ver atendimento: / }).click()
    await expect(heading(page, '24949')).toBeVisible()
  })

  test('tablet, dark and high contrast pass axe; failures show the panel and the banner', async ({ page, portal }) => {
    await openGroups(page, 1024)
    await main(page).getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(page.locator('html')).toHaveClass(/dark/)
    // This assertion retries until the colour matches exactly, so it also waits out a fade between
    // the modes.
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(17, 26, 46)')
    await expectNoAxeViolations(page)
    await openGroup(page, 'Infraestrutura e Redes')
    await expect(messages(page).first()).toBeVisible()
    await expectNoAxeViolations(page)
    // Puts the class straight on the root element, so this checks the styles and not the setting
    // that would normally switch them.
    await page.evaluate(() => document.documentElement.classList.add('high-contrast'))
    await expectNoAxeViolations(page)
    await main(page).getByRole('button', { name: 'Mudar para o modo claro' }).click()
    await expect(page.locator('html')).not.toHaveClass(/dark/)
    // Added again in case the change of mode rewrote the root's classes; adding a class that is
    // already there changes nothing.
    await page.evaluate(() => document.documentElement.classList.add('high-contrast'))
    await expectNoAxeViolations(page)
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    // One failure only: typing a search reloads the list and uses it up, so the retry succeeds.
    await portal.control('faults', { failures: [{ path: '/Groups', method: 'GET', status: 503, times: 1 }] })
    await page.getByRole('searchbox', { name: 'Buscar grupos' }).fill('Infra')
    await expect(main(page).getByText(/A lista abaixo é a última carregada/)).toBeVisible()
    // Still six although "Infra" is typed: the failed search leaves the last loaded list in place,
    // and only the retry narrows it to one.
    await expect(cards(page)).toHaveCount(6)
    await expectNoAxeViolations(page)
    await main(page).getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(cards(page)).toHaveCount(1)

    // This path covers a single group and not the list, so the list stays usable and opening the
    // card is what fails. The JSON message must appear in the panel.
    await portal.control('faults', {
      failures: [
        {
          path: '/Groups/*',
          method: 'GET',
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Portal em manutenção.' }),
          times: 1,
        },
      ],
    })
    await cards(page).first().click()
    await expect(
      main(page).getByRole('heading', { level: 2, name: 'Não foi possível carregar a conversa' }),
    ).toBeVisible()
    await expect(main(page).getByText('Portal em manutenção.')).toBeVisible()
    // The fault was spent on the first attempt, so the same button now loads the conversation
    // without leaving the screen.
    await main(page).getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(messages(page).first()).toBeVisible()
  })
})
