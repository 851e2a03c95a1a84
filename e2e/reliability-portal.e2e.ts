/*
 * Checks how the app and the demo portal behave when answers are unusable or requests are refused.
 * The garbled-answer test plants faults through the portal's control endpoint and lifts them
 * again, the header test looks at raw HTTP answers, and the throttling test works through the
 * login form alone.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const section = (page: Page, title: string) => page.getByRole('region', { name: title })
const cards = (page: Page, title: string) => section(page, title).getByRole('listitem').getByRole('button')

test.describe('garbled portal answers', () => {
  test('a 200 answer that is not JSON or not a list shows each home section’s failure, and its retry recovers', async ({
    page,
    portal,
  }) => {
    // Both answers have status 200, so only their content reveals the failure: one is HTML, the
    // other valid JSON whose top level is an object instead of an array. They are planted before
    // sign-in because the home sections load right after it.
    await portal.control('faults', {
      failures: [
        { path: '/Tickets', method: 'GET', status: 200, body: '<html>oops</html>', contentType: 'text/html' },
        { path: '/Groups', method: 'GET', status: 200, body: '{"groups":[]}' },
      ],
    })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(section(page, 'Últimos atendimentos').getByRole('alert')).toHaveText(
      /Não foi possível carregar os atendimentos\./,
    )
    await expect(section(page, 'Grupos').getByRole('alert')).toHaveText(/Não foi possível carregar os grupos\./)
    // The empty-state texts must be absent too, or a broken answer would pass for an account
    // without data.
    await expect(page.getByText('Nenhum atendimento recente.')).toHaveCount(0)
    await expect(page.getByText('Nenhum grupo recente.')).toHaveCount(0)

    // The faults carry no times limit, so they are lifted before either retry is pressed.
    await portal.control('faults', undefined, 'DELETE')
    await section(page, 'Últimos atendimentos').getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(cards(page, 'Últimos atendimentos')).toHaveCount(3)
    await section(page, 'Grupos').getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(cards(page, 'Grupos')).toHaveCount(3)
  })
})

test.describe('demo portal answers', () => {
  test('carry the safety headers, and a cross-site form post expires no token', async ({ page, portal }) => {
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(cards(page, 'Últimos atendimentos')).toHaveCount(3)
    const api = await page.request.get('/api/Faq')
    expect(api.headers()).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    // This fetch runs in Node, outside the page, so it can set a foreign origin itself. A browser
    // form can send text/plain without a preflight request.
    const forged = await fetch(`${portal.url}/__devportal/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'http://evil.test' },
      body: '{}',
    })
    expect(forged.status).toBe(403)
    // A greeting after the reload, instead of the login form, shows that the refused post left the
    // session usable.
    await page.reload()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Ana')
  })
})

test.describe('sign-in throttling', () => {
  test('after five wrong passwords the login screen shows the portal’s wait message and keeps both fields', async ({
    page,
  }) => {
    await page.goto('/')
    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    for (let attempt = 0; attempt < 5; attempt++) {
      await page.getByPlaceholder('Senha').fill('errada')
      await page.getByRole('button', { name: 'Entrar' }).click()
      await expect(page.getByText('Usuário ou senha inválidos.')).toBeVisible()
    }
    // The sixth attempt uses the valid password, so the wait message can't stem from a wrong one.
    await page.getByPlaceholder('Senha').fill('Velanor@2026')
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page.getByText('Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.')).toBeVisible()
    await expect(page.getByPlaceholder('Usuário')).toHaveValue('ANA.SOUZA')
    await expect(page.getByPlaceholder('Senha')).toHaveValue('Velanor@2026')
  })
})
