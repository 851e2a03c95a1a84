/*
 * Drives the sign-up request dialog opened from the start page. The first test compares the
 * WhatsApp and e-mail links character for character with the constants below, then follows the
 * WhatsApp link into a new page and closes the dialog. The second runs axe on the open dialog at
 * phone size.
 */
import { expect, expectNoAxeViolations, test } from './fixtures'

const WHATSAPP_TARGET =
  'https://api.whatsapp.com/send?phone=5511940028922&text=Ol%C3%A1%2C%20gostaria%20de%20solicitar%20acesso%20%C3%A0%20Plataforma%20Velanor%20Digital'
const MAIL_TARGET =
  'mailto:acesso@velanordigital.com.br?subject=Solicita%C3%A7%C3%A3o%20de%20acesso%20%C3%A0%20Plataforma%20Velanor%20Digital' +
  '&body=Ol%C3%A1%2C%0A%0AGostaria%20de%20solicitar%20acesso%20%C3%A0%20Plataforma%20Velanor%20Digital.%0A%0A' +
  'Nome%20completo%3A%0AE-mail%20corporativo%3A%0AEmpresa%20%2F%20CNPJ%3A%0ASetor%3A%0AJustificativa%20do%20acesso%3A%0A%0AObrigado.'

test.describe('access request', () => {
  test('"Cadastre-se" opens the dialog whose two links carry the exact encoded targets', async ({ page, context }) => {
    // Answered locally, so the popup never depends on the real service. The route is set on the
    // context because a page-level route would not cover the new page.
    await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }))
    await page.goto('/')
    await page.getByRole('button', { name: 'Cadastre-se' }).click()
    const dialog = page.getByRole('dialog', { name: 'Solicitação de cadastro' })
    await expect(dialog).toBeVisible()

    const whatsapp = dialog.getByRole('link', { name: 'Falar no WhatsApp' })
    await expect(whatsapp).toHaveAttribute('href', WHATSAPP_TARGET)
    await expect(dialog.getByRole('link', { name: 'Enviar e-mail' })).toHaveAttribute('href', MAIL_TARGET)

    // Start waiting before the click; a page that opened sooner than the listener would be missed
    // and the test would hang.
    const popup = context.waitForEvent('page')
    await whatsapp.click()
    expect((await popup).url()).toBe(WHATSAPP_TARGET)
    await expect(dialog).toBeVisible()

    // Names match by substring, so several controls can answer to "Fechar"; last() picks one and
    // avoids a strict-mode error.
    await dialog.getByRole('button', { name: 'Fechar' }).last().click()
    await expect(dialog).toBeHidden()
  })

  test('the access-request dialog passes axe', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/')
    await page.getByRole('button', { name: 'Cadastre-se' }).click()
    await expect(page.getByRole('dialog', { name: 'Solicitação de cadastro' })).toBeVisible()
    await expectNoAxeViolations(page)
  })
})
