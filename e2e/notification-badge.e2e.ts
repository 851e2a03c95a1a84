/*
 * Checks the unread badge on the notices button of the module navigation, which adds up ticket
 * entries and portal notices. Each test signs in at a chosen viewport size, then changes what is
 * counted, through the preference switches or a simulated portal failure, and reads the button's
 * accessible description again. The navigation stays in view on the preferences page, so the
 * effect of a switch can be read there at once.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const noticesButton = (page: Page) => modules(page).getByRole('button', { name: 'Avisos' })

async function openPreferences(page: Page): Promise<void> {
  await modules(page).getByRole('button', { name: 'Conta' }).click()
  await page.getByRole('button', { name: 'Preferências' }).click()
  // Waiting for the heading makes sure the switches' page is open before a caller clicks one.
  await expect(page.getByRole('heading', { level: 1, name: 'Preferências' })).toBeVisible()
}

// Ana's demo data: nine open tickets with unread replies that she may see, four unread portal notices.
test.describe('notifications badge', () => {
  test('counts ticket entries and unread notices, and follows the notification switches', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    // 9 tickets + 4 notices = 13, which is over the limit, so the description says "more than 9"
    // and the visible text is "9+".
    await expect(noticesButton(page)).toHaveAccessibleDescription('mais de 9 não lidos')
    await expect(noticesButton(page)).toContainText('9+')

    await openPreferences(page)
    await page.getByRole('switch', { name: 'Atendimentos' }).click()
    await expect(noticesButton(page)).toHaveAccessibleDescription('4 não lidos')
    await page.getByRole('switch', { name: 'Avisos do portal' }).click()
    // With both sources off the count is 0: the description goes away and the text is the bare
    // label, with no "0".
    await expect(noticesButton(page)).not.toHaveAccessibleDescription(/não lido/)
    await expect(noticesButton(page)).toHaveText('Avisos')
    await page.getByRole('switch', { name: 'Atendimentos' }).click()
    // Exactly 9 is still written as a number; the capped wording starts above it.
    await expect(noticesButton(page)).toHaveAccessibleDescription('9 não lidos')
    await expectNoAxeViolations(page)

    // the switches and the unread ids survive a restart
    await page.reload()
    await expect(noticesButton(page)).toHaveAccessibleDescription('9 não lidos')
  })

  test('wide layout: the side rail shows the same count', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(noticesButton(page)).toHaveAccessibleDescription('mais de 9 não lidos')
    await openPreferences(page)
    await page.getByRole('switch', { name: 'Atendimentos' }).click()
    // 13 - 9 tickets = 4, the same result as in the phone layout.
    await expect(noticesButton(page)).toHaveAccessibleDescription('4 não lidos')
    await expectNoAxeViolations(page)
  })

  test('a failed notice load leaves the ticket entries counted', async ({ page, portal }) => {
    // Set before signing in, so that the first load of the notices already fails.
    await portal.control('faults', { failures: [{ path: '/Notifications', method: 'GET', status: 503 }] })
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect(noticesButton(page)).toHaveAccessibleDescription('9 não lidos')
  })
})
