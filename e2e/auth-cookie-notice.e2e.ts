/*
 * Follows the cookie notice from the first visit until it is dismissed. Closing a document, by
 * button or by Escape, must leave the notice in place, while agreeing inside a document removes
 * it, and that choice has to outlive a sign-out and a reload. The remaining tests open both
 * documents at phone size and check their height and accessibility.
 */
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

test.describe('cookie notice', () => {
  test('"Fechar" keeps the notice; "Li e concordo" removes it for good, also after signing out and reloading', async ({
    page,
  }) => {
    await page.goto('/')
    const notice = page.getByRole('region', { name: 'Aviso de cookies' })
    await expect(notice).toBeVisible()

    await notice.getByRole('button', { name: 'Política de cookies' }).click()
    const viewer = page.getByRole('dialog', { name: 'Política de Cookies' })
    await expect(viewer).toBeVisible()
    await viewer.getByRole('button', { name: 'Fechar' }).click()
    await expect(viewer).toBeHidden()
    await expect(notice).toBeVisible()
    // The reload shows that merely reading a document stored no agreement.
    await page.reload()
    await expect(notice).toBeVisible()

    // The agreement is given in the privacy document, though the cookie document was just closed
    // without one; a single "Li e concordo" is enough to remove the notice.
    await notice.getByRole('button', { name: 'Política de privacidade' }).click()
    await page
      .getByRole('dialog', { name: 'Política de Privacidade' })
      .getByRole('button', { name: 'Li e concordo' })
      .click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(notice).toBeHidden()

    await signIn(page, 'BRUNO.LIMA', 'Primeiro@2026')
    await page.getByRole('button', { name: 'Entrar com outro usuário' }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await expect(notice).toBeHidden()
    await page.reload()
    // Wait for the login form first: on a page still loading, the hidden check below would pass
    // simply because nothing is drawn yet.
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await expect(notice).toBeHidden()
  })

  test('the escape key closes the document viewer without agreeing', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Política de cookies' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page.getByRole('region', { name: 'Aviso de cookies' })).toBeVisible()
  })

  for (const [button, title] of [
    ['Política de cookies', 'Política de Cookies'],
    ['Política de privacidade', 'Política de Privacidade'],
  ] as const) {
    test(`the document viewer on the ${title} passes axe and fits the viewport`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await page.goto('/')
      await page.getByRole('button', { name: button }).click()
      const viewer = page.getByRole('dialog', { name: title })
      await expect(viewer).toBeVisible()
      const box = await viewer.boundingBox()
      // The viewer may take 88 % of the viewport height: 844 * 0.88 = 742.72, plus one pixel for
      // rounding, gives 743.72. boundingBox() is null for an invisible element, hence the
      // visibility check before it.
      expect(box!.height).toBeLessThanOrEqual(844 * 0.88 + 1)
      // A long text must scroll inside the dialog and not push the agree button off the screen.
      await expect(viewer.getByRole('button', { name: 'Li e concordo' })).toBeInViewport()
      await expectNoAxeViolations(page)
    })
  }
})
