/*
 * Walks the new-ticket wizard through its four steps: contract, description, attachment and
 * summary. openWizard brings a test to the first step, attachThroughMenu feeds the file chooser,
 * and createAnswer ties the final click to the number the portal returns, which later checks look
 * for in headings and cards. The tests also cover what lasts beyond one pass: the list's scope, a
 * draft across a reload, and a ticket whose create or upload fails. Staged faults are set just
 * before the sending step, so the earlier steps run normally.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const ANA = ['ANA.SOUZA', 'Velanor@2026'] as const
const DESCRIPTION = 'O emissor de notas trava ao enviar o lote 4471. Erro 0x80004005 desde ontem às 14h.'

const main = (page: Page) => page.getByRole('main')
const subtitle = (page: Page, text: string) => main(page).locator('header').getByText(text, { exact: true })
/**
 * The step indicator is an image whose name carries the position, as in "Passo 2 de 4".
 */
const dots = (page: Page) => main(page).getByRole('img', { name: /^Passo \d+ de \d+$/ })
const description = (page: Page) => main(page).getByRole('textbox', { name: 'Descreva a solicitação' })
/**
 * Matches the whole name and takes the last button in page order, so a same-named button earlier
 * on the screen is not clicked instead.
 */
const footerButton = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).last()

/**
 * Returns only when a contract button is there, because the heading alone does not show that the
 * contracts can be picked.
 */
async function openWizard(page: Page, width = 390) {
  await page.setViewportSize({ width, height: 844 })
  await signIn(page, ...ANA)
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await expect(main(page).getByRole('heading', { level: 1, name: 'Solicitar atendimento' })).toBeVisible()
  await expect(main(page).getByRole('button', { name: 'Emissor Orva NFe' })).toBeVisible()
}

/** Waits for the create request and gives the protocol the portal answered. */
async function createAnswer(page: Page, action: () => Promise<void>): Promise<string> {
  // Listens before acting, so the answer cannot be missed. The pattern ends at "Tickets", which
  // leaves out uploads to a ticket's Attachments path. The status is not checked: a failed create
  // would match too, so use this only where the create should succeed.
  const [response] = await Promise.all([
    page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/api\/Tickets$/.test(answer.url())),
    action(),
  ])
  const body = (await response.json()) as { ticketSeq?: string }
  return body.ticketSeq ?? ''
}

async function attachThroughMenu(page: Page, name: string, mimeType: string, bytes: number) {
  // Not awaited here: the chooser opens only after the clicks below, so waiting now would hang
  // until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await main(page).getByRole('button', { name: 'Anexar arquivo' }).click()
  await page.getByRole('menuitem', { name: 'Arquivo' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.alloc(bytes, 65) })
}

test.describe('new-ticket wizard', () => {
  test('phone: contract, description, a file and the summary open a ticket whose conversation follows', async ({
    page,
  }) => {
    await openWizard(page)
    await expect(dots(page)).toHaveAccessibleName('Passo 1 de 4')
    await expect(subtitle(page, 'Qual contrato?')).toBeVisible()
    await expect(footerButton(page, 'Continuar')).toBeDisabled()
    await expectNoAxeViolations(page)

    // Picking a contract moves on to step two by itself, without "Continuar".
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await expect(dots(page)).toHaveAccessibleName('Passo 2 de 4')
    // The focus matters for the next line too, which types into whatever holds it.
    await expect(description(page)).toBeFocused()
    // Only the four letters of "Erro" count; spaces, marks and the emoji do not. With 8 still
    // missing, the minimum is 12 letters or digits.
    await page.keyboard.type('Erro !!! 😀')
    await expect(main(page).getByText('Faltam 8 letras ou números para continuar.')).toBeVisible()
    await expect(footerButton(page, 'Continuar')).toBeDisabled()
    await description(page).fill(DESCRIPTION)
    await expect(main(page).getByText('Relato suficiente. Você já pode continuar.')).toBeVisible()
    await expectNoAxeViolations(page)
    await footerButton(page, 'Continuar').click()

    await expect(subtitle(page, 'Quer anexar algo?')).toBeVisible()
    await attachThroughMenu(page, 'lote-4471.txt', 'text/plain', 2048)
    await expect(main(page).getByText('lote-4471.txt')).toBeVisible()
    // The 2048 bytes made above, shown as 2048 / 1024 = 2 KB.
    await expect(main(page).getByText('2 KB')).toBeVisible()
    await expectNoAxeViolations(page)
    await footerButton(page, 'Continuar').click()

    await expect(dots(page)).toHaveAccessibleName('Passo 4 de 4')
    const summary = main(page).locator('dl')
    await expect(summary).toContainText('Emissor Orva NFe')
    await expect(summary).toContainText(DESCRIPTION)
    await expect(summary).toContainText('lote-4471.txt')
    await expectNoAxeViolations(page)

    const code = await createAnswer(page, () => footerButton(page, 'Abrir atendimento').click())
    // createAnswer falls back to an empty string when the answer has no ticketSeq, so that case is
    // stopped before the code is used as a heading name.
    expect(code).not.toBe('')
    await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    const first = main(page).getByRole('list', { name: 'Atendimentos' }).getByRole('button').first()
    // The new ticket must be on top, its card showing the opening sentence of the description.
    await expect(first).toContainText('O emissor de notas trava ao enviar o lote 4471.')
  })

  test('a ticket opened from the "Encerrado" list shows its conversation and stays out of that list', async ({
    page,
  }) => {
    // Does not use openWizard, because the scope has to be chosen on the list before the wizard
    // opens.
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, ...ANA)
    await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
    const scope = page.getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
    await scope.getByRole('radio', { name: 'Encerrado' }).click()
    const cards = main(page).getByRole('list', { name: 'Atendimentos' }).getByRole('button')
    await expect(cards.first()).toBeVisible()
    // Taken before the ticket exists and compared after coming back.
    const finished = await cards.count()

    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await description(page).fill(DESCRIPTION)
    await footerButton(page, 'Continuar').click()
    await footerButton(page, 'Pular').click()
    const code = await createAnswer(page, () => footerButton(page, 'Abrir atendimento').click())
    await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
    await expect(main(page).locator('header').first()).toContainText('Aberto')

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(scope.getByRole('radio', { name: 'Encerrado' })).toBeChecked()
    await expect(cards).toHaveCount(finished)
    // Looks for the ticket by number and by text, so it would be noticed even if its card showed
    // just one of them.
    await expect(cards.filter({ hasText: code })).toHaveCount(0)
    await expect(cards.filter({ hasText: 'O emissor de notas trava' })).toHaveCount(0)

    await scope.getByRole('radio', { name: 'Ativos' }).click()
    // The same ticket does lead the active list, which shows it was left out above by its state
    // and not lost.
    await expect(cards.first()).toContainText(code)
  })

  test('a refused file is explained, Cancelar forgets the text and a reload keeps an unfinished one', async ({
    page,
  }) => {
    await openWizard(page)
    await main(page).getByRole('button', { name: 'Sustentação ERP' }).click()
    // 25 letters, enough to pass the 12 needed for "Continuar".
    await description(page).fill('Rascunho que deve sobreviver')
    await footerButton(page, 'Continuar').click()
    await attachThroughMenu(page, 'backup.zip', 'application/zip', 1024)
    await expect(main(page).getByRole('alert')).toHaveText('Este tipo de arquivo não é permitido.')
    // The refused file is not attached: the button would read "Continuar" if the step held one.
    await expect(footerButton(page, 'Pular')).toBeVisible()

    // the draft is saved after a short quiet spell; a reload brings it back
    await page.waitForTimeout(800)
    // the reload reopens the wizard on its step (the file, which is not kept), with the draft before it
    await page.reload()
    await expect(footerButton(page, 'Pular')).toBeVisible()
    await footerButton(page, 'Voltar').click()
    await expect(description(page)).toHaveValue('Rascunho que deve sobreviver')

    await footerButton(page, 'Voltar').click()
    // The draft keeps the contract as well as the text.
    await expect(main(page).getByRole('button', { name: 'Sustentação ERP' })).toHaveAttribute('aria-pressed', 'true')
    await footerButton(page, 'Cancelar').click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    // Picks the same contract again, so the empty field below cannot be put down to having changed
    // contracts.
    await main(page).getByRole('button', { name: 'Sustentação ERP' }).click()
    await expect(description(page)).toHaveValue('')
  })

  test('tablet, dark: a failed create is shown and the retry opens one ticket; a refused upload gives the toast', async ({
    page,
    portal,
  }) => {
    // Set before the app loads, so it starts in the dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' })
    await openWizard(page, 1024)
    await main(page).getByRole('button', { name: 'Infraestrutura e Redes' }).click()
    await description(page).fill('Switch do segundo andar reinicia sozinho várias vezes ao dia.')
    await footerButton(page, 'Continuar').click()
    await attachThroughMenu(page, 'foto-switch.png', 'image/png', 4096)
    await footerButton(page, 'Continuar').click()
    await expectNoAxeViolations(page)

    // The create fails once and then works. The upload fault has no times and goes on until it is
    // deleted; its * stands for the ticket number, unknown at this point.
    await portal.control('faults', {
      failures: [
        { path: '/Tickets', method: 'POST', status: 503, body: '{"message":"Portal em manutenção."}', times: 1 },
        { path: '/Tickets/*/Attachments', method: 'POST', status: 422, body: '{"message":"Arquivo recusado."}' },
      ],
    })
    // A plain click, since createAnswer would take the 503 for the answer it waits for.
    await footerButton(page, 'Abrir atendimento').click()
    await expect(main(page).getByRole('alert')).toHaveText('Portal em manutenção.')
    // A failed create leaves the user on the summary, ready to send again.
    await expect(subtitle(page, 'Confira antes de enviar')).toBeVisible()
    await expectNoAxeViolations(page)

    const code = await createAnswer(page, () => footerButton(page, 'Abrir atendimento').click())
    // A refused file does not undo the ticket: the conversation opens and the toast explains the
    // rest.
    await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
    await expect(page.getByText('O atendimento foi aberto, mas o anexo não foi enviado.')).toBeVisible()
    await expect(
      page.getByText(`Arquivo recusado. Guarde o protocolo ${code}. Abra a conversa e envie o arquivo novamente.`),
    ).toBeVisible()
    // Lifts the upload fault, which would otherwise stay in force.
    await portal.control('faults', undefined, 'DELETE')
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    // One card proves that the failed first try left no ticket behind.
    await expect(
      main(page)
        .getByRole('list', { name: 'Atendimentos' })
        .getByRole('button', { name: /Switch do segundo andar/ }),
    ).toHaveCount(1)
  })
})
