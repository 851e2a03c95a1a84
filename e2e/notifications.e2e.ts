/*
 * Follows unread notifications through the two places that show them, the bell's panel and the
 * notifications module, on phone and tablet sizes. Both list ticket entries and portal notices
 * together, so the tests start from one total and track it as entries are opened, marked or
 * filtered. Portal faults are switched on just before the request they should hit, and switched
 * off again where a retry has to succeed. Text and controls differ between the two widths, which
 * is why similar steps look for different labels.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

// Ana's demo data: nine open tickets with unread replies she may see, and eight portal notices of which
// four are unread; two of those carry a link to a company page.
const UNREAD_AT_START = 13

const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
/**
 * Matches the start of the name because the rest changes: "Notificações (13 não lidas)" with
 * unread entries, plain "Notificações" with none.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificações/ })
const panel = (page: Page) => page.getByRole('dialog', { name: 'Notificações' })
/**
 * The panel's list has the same name, so rows inside the panel are looked up through panel(page)
 * instead.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Avisos' }).getByRole('listitem')

async function openNotificationsModule(page: Page): Promise<void> {
  await modules(page).getByRole('button', { name: 'Avisos' }).click()
  // The navigation calls the module "Avisos" while its heading reads "Notificações"; waiting for
  // the heading confirms the switch.
  await expect(page.getByRole('heading', { level: 1, name: 'Notificações' })).toBeVisible()
}

test.describe('notification bell', () => {
  test('phone: the sheet lists the feed, opening a notice marks it read, marking all clears the count', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(bell(page)).toHaveAccessibleName(`Notificações (${UNREAD_AT_START} não lidas)`)
    // The visible badge is capped, while the accessible name above gives the full 13.
    await expect(bell(page)).toContainText('9+')

    await bell(page).click()
    await expect(panel(page)).toBeVisible()
    // A locator is looked up anew at each use, so this one still works after the sheet has been
    // closed and reopened below.
    const rows = panel(page).getByRole('list', { name: 'Avisos' }).getByRole('button')
    // The feed starts with a ticket entry, whose text has a singular and a plural form for its new
    // replies.
    await expect(rows.first()).toContainText(/ · (nova resposta|\d+ novas respostas)/)
    await expect(rows.first()).toContainText('Aberto em')
    await expectNoAxeViolations(page)

    await panel(page)
      .getByRole('button', { name: /Manutenção programada no portal/ })
      .click()
    await expect(panel(page)).toBeHidden()
    // Opening one notice closes the sheet and takes one off the count: 13 - 1 = 12.
    await expect(bell(page)).toHaveAccessibleName(`Notificações (${UNREAD_AT_START - 1} não lidas)`)

    await bell(page).click()
    const markAll = panel(page).getByRole('button', { name: 'Marcar todas as notificações como lidas' })
    // The button shows a short text but keeps the longer accessible name used to find it.
    await expect(markAll).toHaveText('Marcar lidas')
    await markAll.click()
    // With nothing left to mark, the button is removed, not just disabled.
    await expect(panel(page).getByRole('button', { name: /Marcar/ })).toHaveCount(0)
    await expect(rows.filter({ hasText: 'não lida' })).toHaveCount(0)
    // Marking all leaves the sheet open, so it has to be closed before the bell is checked.
    await page.keyboard.press('Escape')
    await expect(panel(page)).toBeHidden()
    await expect(bell(page)).toHaveAccessibleName('Notificações')
    await expect(bell(page)).not.toContainText(/\d/)

    // read on the server too: a restart brings nothing unread back
    await page.reload()
    // Waits until the restarted app is back on the signed-in home before reading the bell.
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect(bell(page)).toHaveAccessibleName('Notificações')
  })

  test('tablet, dark: the popover opens a ticket entry in its module, and a failed mark-all toasts', async ({
    page,
    portal,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await bell(page).click()
    await expect(panel(page)).toBeVisible()
    // The box is measured once, without retries, so the opening animation must have ended; a size
    // taken halfway could be wrong.
    await panel(page).evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)))
    const box = await panel(page).boundingBox()
    // The expected width is 22 * 16 = 352 pixels, and a precision of 0 accepts a difference below
    // 0.5.
    expect(box?.width).toBeCloseTo(22 * 16, 0)
    await expectNoAxeViolations(page)

    const firstRow = panel(page).getByRole('list', { name: 'Avisos' }).getByRole('button').first()
    await expect(firstRow).toContainText('Aberto em')
    await firstRow.click()
    await expect(panel(page)).toBeHidden()
    // Opening a ticket entry also changes the module: the navigation now marks "Atendimentos" as
    // the current page.
    await expect(modules(page).getByRole('button', { name: 'Atendimentos' })).toHaveAttribute('aria-current', 'page')
    await expect(bell(page)).toHaveAccessibleName(`Notificações (${UNREAD_AT_START - 1} não lidas)`)

    // a failed mark-all keeps the notices unread; the tickets whose threads were fetched count as seen
    await portal.control('faults', { failures: [{ path: '/Notifications/ReadAll', method: 'POST', status: 503 }] })
    await bell(page).click()
    await panel(page).getByRole('button', { name: 'Marcar todas' }).click()
    await expect(page.getByText('Falha simulada pelo portal de demonstração.')).toBeVisible()
    // Before the click 12 were unread, 8 tickets and 4 notices. The tickets are cleared, the
    // failed request leaves the notices, so 4 remain.
    await expect(bell(page)).toHaveAccessibleName('Notificações (4 não lidas)')
    // The button is usable again after the failure, so the user can retry.
    await expect(panel(page).getByRole('button', { name: 'Marcar todas' })).toBeEnabled()
  })
})

test.describe('notifications module', () => {
  test('phone: banner, chips, carousel, a type filter and a portal link that leaves the notice unread', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openNotificationsModule(page)
    await expect(page.getByText(`${UNREAD_AT_START} não lidas`, { exact: true })).toBeVisible()
    await expect(page.getByText(`${UNREAD_AT_START} notificações não lidas`)).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Informes' })).toBeVisible()

    const chips = page.getByRole('radiogroup', { name: 'Recorte dos avisos' }).getByRole('radio')
    // An array compares the number and order of the chips as well as their text. The unread chip
    // reads "Não lidas13" because label and count are joined without a space.
    await expect(chips).toHaveText([
      'Todas',
      `Não lidas${UNREAD_AT_START}`,
      'Manutenção',
      'Emissor Orva NFe',
      'Novidade',
      'Aviso',
      'Comunicado',
    ])
    await expectNoAxeViolations(page)

    await page.getByRole('radio', { name: 'Manutenção' }).click()
    // Choosing a type removes the carousel and leaves just the matching cards.
    await expect(page.getByRole('heading', { name: 'Informes' })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(2)
    const link = cards(page).first().getByRole('link', { name: 'Abrir no portal' })
    await expect(link).toHaveAttribute('href', 'https://status.velanordigital.com.br/manutencoes')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    // The route is set on the context because the link opens a new page, which a route on this
    // page would not cover. The stub answer keeps the test off the network.
    await page
      .context()
      .route('https://status.velanordigital.com.br/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Status</title>' }),
      )
    // Starts listening before the click and is awaited after it; otherwise the popup could open
    // before anyone waits for it.
    const popupOpened = page.waitForEvent('popup')
    await link.click()
    const popup = await popupOpened
    await popup.close()
    // Following the link leaves the total at 13; the notice counts as read when its own button is
    // clicked, as the next step does.
    await expect(page.getByText(`${UNREAD_AT_START} notificações não lidas`)).toBeVisible()

    await page.getByRole('button', { name: /^Manutenção programada no portal/ }).click()
    await expect(page.getByText(`${UNREAD_AT_START - 1} notificações não lidas`)).toBeVisible()

    await page.getByRole('radio', { name: /^Não lidas/ }).click()
    // The unread filter shows one card per unread entry, tickets and notices alike: 13 - 1 = 12.
    await expect(cards(page)).toHaveCount(UNREAD_AT_START - 1)
    await page.getByRole('button', { name: 'Marcar todas as notificações como lidas' }).click()
    await expect(page.getByText('Não há avisos não lidos.')).toBeVisible()
    // The exact match tells this text, without a full stop, from the one above that ends in one,
    // so both must be on the page.
    await expect(page.getByText('Não há avisos não lidos', { exact: true })).toBeVisible()
  })

  test('tablet, dark: a failed load with nothing to show offers a retry; then the header carries "Marcar todas"', async ({
    page,
    portal,
  }) => {
    await portal.control('faults', { failures: [{ path: '/Notifications', method: 'GET', status: 503 }] })
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await page.getByRole('button', { name: 'Preferências' }).click()
    // Ticket entries are switched off because they would still fill the list when the notices fail
    // to load, and the case here is a list with nothing to show.
    await page.getByRole('switch', { name: 'Atendimentos' }).click()
    await openNotificationsModule(page)
    await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()

    const alert = page.getByRole('alert')
    await expect(alert.getByRole('heading', { name: 'Não foi possível carregar os avisos' })).toBeVisible()
    await expect(alert).toContainText('Falha simulada pelo portal de demonstração.')
    await expect(page.getByText('Não há avisos não lidos', { exact: true })).toBeVisible()
    await expectNoAxeViolations(page)

    // An empty list lifts the fault, so the retry below reaches a working portal.
    await portal.control('faults', { failures: [] })
    await page.getByRole('button', { name: 'Tentar novamente' }).click()
    // All eight notices, read and unread; the tickets stay switched off and add nothing.
    await expect(cards(page)).toHaveCount(8)
    await expect(page.getByText('4 não lidas', { exact: true })).toBeVisible()
    // The exact name keeps out the longer "Marcar todas as notificações como lidas".
    await expect(page.getByRole('button', { name: 'Marcar todas', exact: true })).toBeVisible()
    // The phone layout's banner text must be absent here. The header's "4 não lidas" does not
    // match, as the pattern requires the word "notificações".
    await expect(page.getByText(/notificações? não lidas?$/)).toHaveCount(0)
    await expectNoAxeViolations(page)
  })
})
