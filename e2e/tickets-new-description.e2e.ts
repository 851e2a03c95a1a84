/*
 * Checks that the text typed in the wizard becomes the ticket's first message, credited to the
 * user and with its line break kept. The ticket number comes from the create response and is then
 * used to recognise the conversation before and after a reload, so the final checks rest on what
 * the app loads again.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
/**
 * Takes the last match in page order, since a strict locator fails when two buttons share the
 * name.
 */
const footerButton = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).last()
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')

const DESCRIPTION_LINES = [
  'A etiqueta da balança do caixa 2 sai em branco desde a atualização.',
  'Já reiniciamos a balança.',
]

test('the description of a ticket opened through the wizard is its first message, from the user, after a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
  await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(DESCRIPTION_LINES.join('\n'))
  await footerButton(page, 'Continuar').click()
  await footerButton(page, 'Pular').click()
  // The wait starts before the click, so a quick answer cannot slip past it.
  const [created] = await Promise.all([
    page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/api\/Tickets$/.test(answer.url())),
    footerButton(page, 'Abrir atendimento').click(),
  ])
  const { ticketSeq } = (await created.json()) as { ticketSeq: string }
  await expect(main(page).getByRole('heading', { level: 1, name: ticketSeq })).toBeVisible()

  // the reload reopens the new ticket's conversation, the screen of the page's address
  await page.reload()
  await expect(main(page).getByRole('heading', { level: 1, name: ticketSeq })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`/atendimentos/${ticketSeq}$`))

  // Exactly one message: the description must not appear twice after loading.
  await expect(messages(page)).toHaveCount(1)
  const first = messages(page).first()
  // the user's own bubble, with the text as written, line break included
  const bubble = first.locator('[data-own]')
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('Ana Souza')
  // innerText keeps the rendered line break, while toContainText folds whitespace and would pass
  // without it. It reads once, hence the waiting checks above.
  expect(await bubble.innerText()).toContain(DESCRIPTION_LINES.join('\n'))
})
