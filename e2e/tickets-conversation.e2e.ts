/*
 * Follows a ticket's conversation from the list and back: paging, replying with a live answer,
 * rating, reopening, and reading without the right to reply. The screen is checked alongside the
 * portal's side, through the hub rooms that connections have joined and the refreshed ticket list.
 * Several steps depend on order: counts are taken just before the action they measure, and
 * response waits start before the click that causes the response.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, signInReadOnly, test } from './fixtures'
import type { TestPortal } from './portal'

const main = (page: Page) => page.getByRole('main')
const cards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
const ratingCard = (page: Page) => main(page).getByRole('region', { name: 'Como foi este atendimento?' })

/**
 * The scope is chosen before the card is looked for, because it decides which tickets the list
 * holds. Without one, the list stays as the app opens it.
 */
async function openTicket(page: Page, width: number, code: string, scope?: string) {
  await page.setViewportSize({ width, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  if (scope)
    await page.getByRole('radiogroup', { name: 'Recorte dos atendimentos' }).getByRole('radio', { name: scope }).click()
  await cards(page).filter({ hasText: code }).first().click()
  await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
}

/**
 * Asks the portal which rooms its live connections are in and joins them into one list, so a
 * caller can look for a ticket code without knowing which connection is the page's.
 */
async function hubRooms(portal: TestPortal): Promise<string[]> {
  const { connections } = (await portal.control('hub/connections', undefined, 'GET')) as {
    connections: Array<{ rooms: string[] }>
  }
  return connections.flatMap((connection) => connection.rooms)
}

test.describe('ticket conversation', () => {
  test('phone: the long thread pages back, shows attachments and details, and a reply brings the agent over the hub', async ({
    page,
    portal,
  }) => {
    await openTicket(page, 390, '24950')
    await expect(messages(page).first()).toBeVisible()
    const firstPage = await messages(page).count()
    // The thread must not arrive whole, or there would be no earlier messages for the paging step
    // to load.
    expect(firstPage).toBeLessThan(140)
    // The room is joined some time after the screen opens, so the portal is asked repeatedly. A
    // room name just has to contain the code.
    await expect.poll(() => hubRooms(portal)).toContainEqual(expect.stringContaining('24950'))
    await expectNoAxeViolations(page)

    const older = main(page).getByRole('button', { name: 'Carregar mensagens anteriores' })
    await older.click()
    // count() returns at once, so it is polled until the older messages have been added.
    await expect.poll(() => messages(page).count()).toBeGreaterThan(firstPage)
    await expect(
      main(page)
        .getByText(/ · Velanor/)
        .first(),
    ).toBeAttached()
    await expect(main(page).getByRole('button', { name: /Plano-de-correcao\.pdf/ })).toBeAttached()

    await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
    const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
    await expect(details).toContainText('24950')
    await expect(details).toContainText(/Aberto .* · atualizado /)
    await expectNoAxeViolations(page)
    await page.keyboard.press('Escape')
    await expect(details).toBeHidden()

    // Counted again because the earlier messages have since been added; firstPage would be too low
    // as a baseline.
    const before = await messages(page).count()
    await replyBox(page).fill('Podemos testar de novo às 14h?')
    await replyBox(page).press('Enter')
    await expect(replyBox(page)).toHaveValue('')
    await expect(messages(page).last()).toContainText('Podemos testar de novo às 14h?')
    // The typing notice lasts just until the answer, so it is checked before the wait for the
    // second new message.
    await expect(main(page).getByText('Marina Alves está digitando')).toBeAttached()
    // One for the reply and one for the agent's answer; the wait is longer because the answer
    // comes in its own time.
    await expect(messages(page)).toHaveCount(before + 2, { timeout: 15_000 })
    await expect(messages(page).last()).toContainText('Marina Alves · Velanor')
    await expect(main(page).getByText('Marina Alves está digitando')).toHaveCount(0)
    await expectNoAxeViolations(page)

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
    // Going back must also leave the room, otherwise the portal would still count the page among
    // that ticket's listeners.
    await expect.poll(() => hubRooms(portal)).not.toContainEqual(expect.stringContaining('24950'))
  })

  test('tablet, dark: a low rating asks first, and a rating of one reopens the finalized ticket', async ({ page }) => {
    await openTicket(page, 1024, '24920', 'Todos')
    await main(page).getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(main(page).getByText('Este atendimento foi encerrado.')).toBeVisible()
    // The closed notice is already visible, so the missing composer belongs to the finished ticket
    // and not to a screen still loading.
    await expect(replyBox(page)).toHaveCount(0)
    await expect(ratingCard(page)).toBeVisible()
    const send = ratingCard(page).getByRole('button', { name: 'Enviar avaliação' })
    // No star is chosen yet, so there is nothing to send.
    await expect(send).toBeDisabled()

    await ratingCard(page).getByRole('button', { name: '2 estrelas' }).click()
    await send.click()
    const confirm = page.getByRole('dialog', { name: 'Enviar esta avaliação?' })
    await expect(confirm).toBeVisible()
    await expectNoAxeViolations(page)
    // Backing out must send nothing and keep the two stars selected, so the user can go on from
    // the earlier choice.
    await confirm.getByRole('button', { name: 'Escolher outra nota' }).click()
    await expect(confirm).toBeHidden()
    await expect(ratingCard(page).getByRole('button', { name: '2 estrelas' })).toHaveAttribute('aria-pressed', 'true')

    // Replaces the two stars. `send` and `confirm` are locators, looked up again at each use, so
    // they also serve for this second round.
    await ratingCard(page).getByRole('button', { name: '1 estrela' }).click()
    await ratingCard(page).getByRole('textbox', { name: 'Comentário da avaliação' }).fill('A solução não resolveu.')
    await send.click()
    await confirm.getByRole('button', { name: 'Enviar avaliação' }).click()
    await expect(ratingCard(page)).toHaveCount(0)
    await expect(main(page).getByText('Este atendimento foi encerrado.')).toHaveCount(0)
    await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
    const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
    await expect(details).toContainText('Reaberto')
    // at most 22 rem wide, even on a tablet
    expect((await details.boundingBox())?.width).toBeLessThanOrEqual(22 * 16)
    await expectNoAxeViolations(page)
  })

  test('on the "Encerrado" list, a rating that reopens the ticket keeps its conversation open', async ({ page }) => {
    // Opened from the closed tickets on purpose: once reopened, the ticket no longer belongs to
    // the list behind the conversation.
    await openTicket(page, 390, '24920', 'Encerrado')
    await ratingCard(page).getByRole('button', { name: '1 estrela' }).click()
    await ratingCard(page).getByRole('button', { name: 'Enviar avaliação' }).click()
    // the list behind the conversation is refreshed once the rating reopened the ticket
    const listRefresh = page.waitForResponse(
      (answer) => /\/api\/Tickets\?/.test(answer.url()) && answer.url().includes('statusFilter=finalized'),
    )
    // The response wait above is already running, so a refresh that follows this click immediately
    // is still caught.
    await page
      .getByRole('dialog', { name: 'Enviar esta avaliação?' })
      .getByRole('button', { name: 'Enviar avaliação' })
      .click()
    const refreshed = (await (await listRefresh).json()) as Array<{ ticketSeq: string }>
    // Checks the portal's answer itself: the ticket has left the filtered list while its
    // conversation must stay on screen.
    expect(refreshed.map((ticket) => ticket.ticketSeq)).not.toContain('24920')

    await expect(page.getByText('Sentimos muito pela experiência. Reabrimos o atendimento')).toBeVisible()
    await expect(main(page).getByRole('heading', { level: 1, name: '24920' })).toBeVisible()
    await expect(page.locator('header').first()).toContainText('Reaberto')
    await expect(replyBox(page)).toBeVisible()
    await expect(ratingCard(page)).toHaveCount(0)

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
    await expect(
      page.getByRole('radiogroup', { name: 'Recorte dos atendimentos' }).getByRole('radio', { name: 'Encerrado' }),
    ).toBeChecked()
    // Some card has to be visible first; the zero count below would also pass on a list that
    // hadn't loaded.
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).filter({ hasText: '24920' })).toHaveCount(0)
  })

  test('a read-only user reads why he cannot reply instead of the composer', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInReadOnly(page)
    await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
    await cards(page).first().click()
    await expect(main(page).getByRole('button', { name: 'Voltar' })).toBeVisible()
    await expect(messages(page).first()).toBeVisible()
    // The messages are already on screen at this point, so the missing right affects replying and
    // not reading.
    await expect(
      main(page).getByText(
        'Seu acesso não inclui responder atendimentos. Solicite a liberação ao administrador do portal.',
      ),
    ).toBeVisible()
    // The composer must be absent, not merely disabled, with the explanation above in its place.
    await expect(replyBox(page)).toHaveCount(0)
    await expectNoAxeViolations(page)
  })
})
