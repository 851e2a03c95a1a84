/*
 * Walks users through the consent screen that stands between signing in and the portal. A policy
 * still lacking acceptance shows as a card with a level-2 heading, so the tests read those
 * headings to learn what remains. One test makes the portal refuse a single acceptance and then
 * retries, another starts with one policy pending, and the last checks accessibility with a card
 * unfolded.
 */
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const LGPD_TITLE = 'Política de Cookies'
const MICROSOFT_TITLE = 'Política de Privacidade e Conformidade com a Microsoft Corporation'
const LGPD_BOX = 'Li e aceito a Política de Cookies.'
const MICROSOFT_BOX = 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.'

test.describe('policy consent', () => {
  test('CARLA.DIAS: the second acceptance failing leaves only the Microsoft card, still ticked, with the message', async ({
    page,
    portal,
  }) => {
    await signIn(page, 'CARLA.DIAS', 'Politicas@2026')
    await expect(page.getByText('Precisamos do seu aceite nas políticas abaixo para liberar o portal.')).toBeVisible()
    // An array compares count and order as well as text, so an extra or swapped card fails here.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([LGPD_TITLE, MICROSOFT_TITLE])

    // Set up before "Continuar" is clicked, and limited to one failure: the first Microsoft
    // acceptance gets the 500 and the retry goes through.
    await portal.control('faults', {
      failures: [
        {
          path: '/Access/Accept_Microsoft',
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Não foi possível gravar o aceite agora. Tente de novo.' }),
          times: 1,
        },
      ],
    })
    const continueButton = page.getByRole('button', { name: 'Continuar' })
    await expect(continueButton).toBeDisabled()
    await page.getByRole('checkbox', { name: LGPD_BOX }).click()
    await page.getByRole('checkbox', { name: MICROSOFT_BOX }).click()
    await continueButton.click()

    await expect(page.getByRole('alert')).toHaveText('Não foi possível gravar o aceite agora. Tente de novo.')
    // The cookie acceptance was already recorded, so its card has gone; asking for it again would
    // mean the partial success was lost.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([MICROSOFT_TITLE])
    await expect(page.getByRole('checkbox', { name: MICROSOFT_BOX })).toBeChecked()
    await expect(page.getByText('Falta o seu aceite nesta política para liberar o portal.')).toBeVisible()

    // Retried without ticking again, which relies on the box having kept its state through the
    // failure.
    await continueButton.click()
    await expect(page.getByRole('navigation', { name: 'Módulos' })).toBeVisible()
    const accepted = (await portal.control('log?type=policy-accepted', undefined, 'GET')) as {
      events: { policy?: string }[]
    }
    // One event per policy across both clicks. A third would mean the retry sent the cookie
    // acceptance again or the refused attempt was logged.
    expect(accepted.events).toHaveLength(2)
  })

  test('DANIEL.REIS sees only the Microsoft card', async ({ page }) => {
    await signIn(page, 'DANIEL.REIS', 'Leitura@2026')
    await expect(page.getByText('Falta o seu aceite nesta política para liberar o portal.')).toBeVisible()
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([MICROSOFT_TITLE])
  })

  test('the consent screen passes axe with a card expanded', async ({ page }) => {
    await signIn(page, 'CARLA.DIAS', 'Politicas@2026')
    const toggle = page.getByRole('button', { name: 'Ler na íntegra' }).first()
    await toggle.click()
    // Looked up under its new name: once the card is open, the earlier locator would resolve to
    // another card's "Ler na íntegra" button.
    await expect(page.getByRole('button', { name: 'Ocultar texto completo' })).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByRole('region', { name: LGPD_TITLE })).toContainText('1. O que são cookies')
    await page.getByRole('checkbox', { name: LGPD_BOX }).click()
    await expectNoAxeViolations(page)
  })
})
