/*
 * Browser tests for two parts of the start-up: signing in, and how the page applies theme and
 * accessibility settings. The sign-in tests go through the shared signIn helper and then read the
 * form, web storage or an alert, with failures and delays set up before it runs because it also
 * opens the page. The appearance tests put their media setting or stored record in place before
 * loading the page, then read the markers on the html element. None of them needs state left by
 * another test.
 */
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import { seedAppearance } from './layoutChecks'

const CONNECTION_MESSAGE = 'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.'

test.describe('sign-in', () => {
  test('the login screen passes axe', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'Velanor Digital' })).toBeVisible()
    await expect(page).toHaveTitle('Velanor Digital')
    await expectNoAxeViolations(page)
  })

  test('a ready user signs in, and a reload keeps her signed in with the token in session storage only', async ({
    page,
  }) => {
    // The spaces and lower case are deliberate: the stored login is later expected as ANA.SOUZA,
    // so the typed name has to be trimmed and upper-cased on the way.
    await signIn(page, '  ana.souza ', 'Velanor@2026')
    await expect(page.getByPlaceholder('Usuário')).toBeHidden()
    // A function rather than a value, because storage is read once after signing in and again
    // after the reload.
    const storage = async () =>
      page.evaluate(() => ({
        session: sessionStorage.getItem('vlchat.jwt'),
        local: JSON.stringify(localStorage),
      }))
    const before = await storage()
    expect(before.session).toBeTruthy()
    expect(before.local).not.toContain(before.session!)
    // Parsed twice: localStorage is serialised as a whole, so the value under vlchat.ui is still a
    // JSON string inside the outer object.
    expect(JSON.parse(JSON.parse(before.local)['vlchat.ui']).state.session.login).toBe('ANA.SOUZA')

    await page.reload()
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await expect(page.getByPlaceholder('Usuário')).toBeHidden()
    // An identical token shows the session was restored from storage, not replaced by a new
    // sign-in.
    expect((await storage()).session).toBe(before.session)
  })

  test('a wrong password shows the portal message and keeps both fields', async ({ page }) => {
    await signIn(page, 'ANA.SOUZA', 'errada')
    await expect(page.getByRole('alert')).toHaveText('Usuário ou senha inválidos.')
    await expect(page.getByPlaceholder('Usuário')).toHaveValue('ANA.SOUZA')
    await expect(page.getByPlaceholder('Senha')).toHaveValue('errada')
  })

  test('an unreachable portal gives the connection message', async ({ page }) => {
    // Aborts the request at network level, so the app gets no HTTP answer at all; a refused
    // password, by contrast, comes back with the portal's own message.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('alert')).toHaveText(CONNECTION_MESSAGE)
  })

  test('the busy state shows while the portal answers', async ({ page, portal }) => {
    // The delay keeps the busy label on screen long enough for the next assertions to see it.
    await portal.control('faults', { latencyMs: 800 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('button', { name: 'Entrando…' })).toBeDisabled()
    // The pattern matches both "Entrar" and "Entrando…", so this passes once the button is gone
    // under either label, not when it merely turns back.
    await expect(page.getByRole('button', { name: /Entr/ })).toBeHidden()
  })

  test('the password toggle shows and hides the password', async ({ page }) => {
    await page.goto('/')
    const field = page.getByPlaceholder('Senha')
    await field.fill('segredo')
    await page.getByRole('button', { name: 'Mostrar senha' }).click()
    await expect(field).toHaveAttribute('type', 'text')
    await expect(page.getByRole('button', { name: 'Ocultar senha' })).toHaveAttribute('aria-pressed', 'true')
    // Emptying the field masks it again without a click on the toggle, so the next password typed
    // starts hidden.
    await field.fill('')
    await expect(field).toHaveAttribute('type', 'password')
  })
})

test.describe('appearance', () => {
  test('the theme follows the system colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/')
    const html = page.locator('html')
    await expect(html).toHaveClass(/\bdark\b/)
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b1220')
    // Changed without a reload, so the open page has to react to the new scheme by itself.
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(html).not.toHaveClass(/\bdark\b/)
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f4f8fb')
  })

  test('the document markers follow the stored accessibility record', async ({ page }) => {
    await seedAppearance(page, {
      fontScale: 1.25,
      iconScale: 1.2,
      highContrast: true,
      dyslexiaFont: true,
      lineHeight: 1.8,
      colorBlindMode: 'protanopia',
    })
    await page.goto('/')
    const html = page.locator('html')
    for (const marker of ['high-contrast', 'reduce-motion', 'dyslexia-font', 'icons-scaled', 'cb-protanopia']) {
      // The backslash is doubled because the pattern is built from a string: "high-contrast"
      // becomes \bhigh-contrast\b.
      await expect(html).toHaveClass(new RegExp(`\\b${marker}\\b`))
    }
    await expect(html).not.toHaveClass(/\bdark\b/)
    // Reads the inline style, so the value must be set on the html element itself; a stylesheet
    // default would give an empty string here.
    expect(await html.evaluate((el) => el.style.getPropertyValue('--font-scale'))).toBe('1.25')
    await expect(page.locator('body > svg#cb-filters')).toHaveCount(1)
  })

  test('a stored record that is not JSON does not stop the start', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the unparsable text on
    // its first read.
    await page.addInitScript(() => localStorage.setItem('vlchat.ui', '{broken'))
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible()
  })
})
