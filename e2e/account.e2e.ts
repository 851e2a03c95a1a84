/*
 * Drives the account area in a browser, from sign-in to the account, profile, preferences and
 * accessibility screens, and checks both what the user sees and what the portal recorded. The
 * tests enter through openAccount, except the read-only user's, which uses signInReadOnly. Small
 * helpers then find controls by role and accessible name, so a renamed label fails a test.
 * Sign-out is checked from two sides: the token in sessionStorage, which has to be read before the
 * button clears it, and the portal's event log, which names a token by its fingerprint. Theme and
 * text checks read classes on the root element and computed styles.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, signInReadOnly, test } from './fixtures'
import type { TestPortal } from './portal'

/**
 * The fields of a log entry that these tests read. The reply is cast to this shape without being
 * validated, so a renamed field shows up as a failed expectation, not as a type error.
 */
interface HubEvent {
  type: string
  login?: string
  tokenFingerprint?: string
}

/** The portal login page of the default build settings. */
const PORTAL_LOGIN_URL = 'https://portal.velanordigital.com.br/login'

/**
 * Has to stay the same computation as tokenFingerprint in devportal/tokens.ts: SHA-256 in hex, cut
 * to 16 characters. If either side changes alone, the sign-out test can no longer match its token
 * to the log.
 */
const fingerprint = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 16)
/**
 * Gives null when the key is absent, which is how the sign-out test sees that the token is gone.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vlchat.jwt'))
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const main = (page: Page) => page.getByRole('main')
const rootHasClass = (page: Page, name: string) =>
  page.evaluate((marker) => document.documentElement.classList.contains(marker), name)

/** The computed colour that one utility class gives a bare element in the current theme. */
const colourOf = (page: Page, className: string, property: 'color' | 'backgroundColor') =>
  page.evaluate(
    ([name, prop]) => {
      // The probe has to be in the document to get computed styles. The value is read before the
      // probe is removed because getComputedStyle returns a live object, which has no colour to
      // give for a detached element.
      const probe = document.createElement('span')
      probe.className = name
      document.body.append(probe)
      const value = getComputedStyle(probe)[prop]
      probe.remove()
      return value
    },
    [className, property] as const,
  )

/**
 * The type goes into the query, so the portal does the filtering. Callers compare whole lists and
 * counts, so an extra event of the same type fails them.
 */
async function hubEvents(portal: TestPortal, type: string): Promise<HubEvent[]> {
  const log = (await portal.control(`log?type=${type}`, undefined, 'GET')) as { events: HubEvent[] }
  return log.events
}

/**
 * Waits for the level 1 heading, so callers can use the account's controls straight away. A test
 * that needs a certain viewport sets it before calling this.
 */
async function openAccount(page: Page, login = 'ANA.SOUZA', password = 'Velanor@2026'): Promise<void> {
  await signIn(page, login, password)
  await modules(page).getByRole('button', { name: 'Conta' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Conta' })).toBeVisible()
}

const ACCESS_CARDS = [
  'Acesso a Serviços',
  'Parametrizações gerais',
  'Parametrizações específicas',
  'Acesso a CNPJ (Orva NFe)',
]

test.describe('account screen', () => {
  // One test is registered per width. The width is part of the title because Playwright refuses
  // two tests with the same title in one group.
  for (const width of [390, 1024]) {
    test(`at ${width} px shows the account read-only, with every access card open, and passes axe`, async ({
      page,
      context,
    }) => {
      // The route is set on the context because the portal opens in a second page, which a route
      // on the first page would not cover. The reply is an empty page, so no request leaves for
      // the real address. The trailing * also catches an address with a query, which the exact
      // comparison further down would then reject.
      await context.route(`${PORTAL_LOGIN_URL}*`, (route) => route.fulfill({ contentType: 'text/html', body: '' }))
      await page.setViewportSize({ width, height: 844 })
      await openAccount(page)
      await expect(page.getByRole('heading', { level: 2, name: 'Ana Souza' })).toBeVisible()
      await expect(main(page).getByText('Analista de TI')).toBeVisible()
      await expect(page.getByRole('note')).toContainText('Parametrizações somente para consulta.')
      await expectNoAxeViolations(page)

      // The wait starts before the click and is awaited after it; started later, it could miss a
      // page that opens at once.
      const popup = context.waitForEvent('page')
      await page.getByRole('button', { name: 'Abrir o portal web' }).click()
      const portalPage = await popup
      await portalPage.waitForLoadState()
      expect(portalPage.url()).toBe(PORTAL_LOGIN_URL)
      // The opened page must have no handle on the app's window and must not learn which address
      // it came from.
      expect(await portalPage.evaluate(() => [window.opener, document.referrer])).toEqual([null, ''])
      await portalPage.close()

      // The cards are opened one after another and not touched again, so the switches below are
      // found only if opening one card leaves the others open.
      for (const title of ACCESS_CARDS) await page.getByRole('button', { name: title }).click()
      await expect(page.getByRole('switch', { name: 'Orva NFe' })).toBeChecked()
      await expect(page.getByRole('switch', { name: 'Administrador do portal' })).not.toBeChecked()
      await expect(page.getByRole('switch', { name: '58.120.493/0001-83' })).not.toBeChecked()
      await expect(page.getByRole('switch', { name: '42.318.756/0002-04' })).toBeChecked()
      await expect(page.getByRole('switch').first()).toBeDisabled()
      await expectNoAxeViolations(page)

      // Axe runs again because contrast depends on the theme: a pass in light colours says nothing
      // about the dark ones.
      await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
      expect(await rootHasClass(page, 'dark')).toBe(true)
      await expectNoAxeViolations(page)
    })
  }

  test('the profile counts her open tickets and lists her contact and company; back returns to the account', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openAccount(page)
    await page.getByRole('button', { name: 'Meu perfil' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Meu perfil' })).toBeVisible()
    const contact = page.getByRole('region', { name: 'Contato' })
    // Given an array, toHaveText also checks length and order, so an added, missing or moved row
    // fails.
    await expect(contact.getByRole('term')).toHaveText(['Cargo', 'E-mail', 'Telefone', 'Celular', 'Teams'])
    await expect(page.getByRole('region', { name: 'Empresa' }).getByRole('definition')).toHaveText([
      'Serra Azul Logística Ltda.',
      '42.318.756/0001-23',
      'ANA.SOUZA',
    ])
    // On the preceding-sibling axis, [1] is the nearest sibling before the label, which holds the
    // number. The pattern wants a whole number of at least 1: "3" and "12" pass, "0" and "03" do
    // not.
    const count = page.getByText('Atendimentos em aberto').locator('xpath=preceding-sibling::*[1]')
    await expect(count).toHaveText(/^[1-9]\d*$/)
    await expectNoAxeViolations(page)

    await page.getByRole('button', { name: 'Voltar' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Conta' })).toBeVisible()
  })

  test('DANIEL.REIS, after accepting the Microsoft policy, sees his read-only permissions switched off', async ({
    page,
  }) => {
    await signInReadOnly(page)
    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await page.getByRole('button', { name: 'Parametrizações gerais' }).click()
    for (const name of ['Solicitar Atendimentos', 'Evoluir Atendimentos', 'Anexar Arquivos']) {
      await expect(page.getByRole('switch', { name })).not.toBeChecked()
    }
    // one CNPJ (his company's): four cards
    const cards = page.getByRole('region', { name: 'Conta' })
    // One card was clicked open above, so of the four, 3 are collapsed and 1 is expanded.
    await expect(cards.getByRole('button', { expanded: false })).toHaveCount(3)
    await expect(cards.getByRole('button', { expanded: true })).toHaveCount(1)
  })

  test('signing out from the account screen ends the session on the portal and closes the hub connection', async ({
    page,
    portal,
  }) => {
    await openAccount(page)
    // The hub connects in the background after sign-in, hence the polling for up to 15 seconds.
    // Signing out before it is up would leave no connection whose closing could be checked.
    await expect.poll(async () => (await hubEvents(portal, 'hub-connect')).length, { timeout: 15_000 }).toBe(1)
    const token = await storedToken(page)
    expect(token).toBeTruthy()

    await page.getByRole('button', { name: 'Sair', exact: true }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    // Polled, because the login form can appear before the portal has logged the disconnect. The
    // list must hold exactly one event, Ana's.
    await expect
      .poll(async () => (await hubEvents(portal, 'hub-disconnect')).map((event) => event.login))
      .toEqual(['ANA.SOUZA'])
    const { connections } = (await portal.control('hub/connections', undefined, 'GET')) as { connections: unknown[] }
    expect(connections).toEqual([])
    const logouts = await hubEvents(portal, 'logout')
    // One logout is expected, carrying the fingerprint of the token read before sign-out, so it
    // was this session that ended. objectContaining ignores the entry's other fields.
    expect(logouts).toEqual([expect.objectContaining({ login: 'ANA.SOUZA', tokenFingerprint: fingerprint(token!) })])
    expect(await storedToken(page)).toBeNull()
  })
})

test.describe('preferences and accessibility', () => {
  test('theme and switches are kept at once; "Sair da conta" signs out and they stay', async ({ page }) => {
    await openAccount(page)
    await page.getByRole('button', { name: 'Preferências' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Preferências' })).toBeVisible()

    await page.getByRole('radio', { name: 'Escuro' }).click()
    // Read once, without retries: the class has to be on the root element by the time the click
    // has finished.
    expect(await rootHasClass(page, 'dark')).toBe(true)
    await page.getByRole('switch', { name: 'Avisos do portal' }).click()
    await expect(page.getByRole('switch', { name: 'Avisos do portal' })).not.toBeChecked()
    await expectNoAxeViolations(page)

    // A reload drops what the app holds in memory, so the choices found afterwards were read back
    // from storage.
    await page.reload()
    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await page.getByRole('button', { name: 'Preferências' }).click()
    await expect(page.getByRole('radio', { name: 'Escuro' })).toBeChecked()
    await expect(page.getByRole('switch', { name: 'Avisos do portal' })).not.toBeChecked()

    const signOut = page.getByRole('button', { name: 'Sair da conta' })
    // The expected colour comes from a probe in the same page and theme, so both sides are written
    // the way the browser writes colours, and the test needs no colour values of its own.
    expect(await signOut.evaluate((el) => getComputedStyle(el).color)).toBe(
      await colourOf(page, 'text-destructive', 'color'),
    )
    await signOut.hover()
    // The hover colour may take a moment to settle, so the button is polled, while the expected
    // value is computed once.
    await expect
      .poll(() => signOut.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(await colourOf(page, 'bg-destructive/10', 'backgroundColor'))

    await signOut.click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    expect(await rootHasClass(page, 'dark')).toBe(true)
  })

  test('each setting changes the whole app live; restoring brings back the defaults', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openAccount(page)
    await page.getByRole('button', { name: 'Acessibilidade' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Acessibilidade' })).toBeVisible()
    // The button is enabled only when something differs from the defaults, so this also shows that
    // the test starts from them.
    await expect(page.getByRole('button', { name: 'Restaurar padrões' })).toBeDisabled()
    await expectNoAxeViolations(page)

    const textSize = page.getByRole('slider', { name: 'Tamanho do texto' })
    await textSize.focus()
    // End moves a slider to its maximum, here 150%. With a root size of 16px that gives 16 × 1.5 =
    // 24px, and 16px again after restoring.
    await page.keyboard.press('End')
    await expect(textSize).toHaveAttribute('aria-valuetext', '150%')
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('24px')

    await page.getByRole('switch', { name: 'Ativar alto contraste' }).click()
    await page.getByRole('switch', { name: 'Usar fonte acessível' }).click()
    await page.getByRole('radio', { name: 'Protanopia' }).click()
    expect(await rootHasClass(page, 'high-contrast')).toBe(true)
    expect(await rootHasClass(page, 'cb-protanopia')).toBe(true)
    const previewFont = await page
      .getByText('A rápida raposa marrom salta sobre o cão preguiçoso.')
      .evaluate((element) => getComputedStyle(element).fontFamily)
    expect(previewFont).toContain('Atkinson Hyperlegible')
    // The sample sentence alone could be styled by its own card; the body's font shows that the
    // choice reaches the whole app.
    const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
    expect(bodyFont).toContain('Atkinson Hyperlegible')
    await expectNoAxeViolations(page)

    await page.getByRole('button', { name: 'Restaurar padrões' }).click()
    await expect(page.getByText('Acessibilidade restaurada ao padrão.')).toBeVisible()
    await expect(page.getByText('Todos os ajustes já estão no padrão.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Restaurar padrões' })).toBeDisabled()
    expect(await rootHasClass(page, 'high-contrast')).toBe(false)
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px')
  })

  test('no theme or colour-blind choice is cut on common phone widths', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openAccount(page)
    // Returns the text of the labels that are cut, so a failure names them. A label counts as cut
    // when its content is wider than its box (scrollWidth over clientWidth).
    const cutChoices = async () => {
      const labels = page.getByRole('radio').locator('span.truncate')
      // evaluateAll does not wait and gives an empty list when nothing matches, which would pass
      // as "nothing cut". Waiting for the first label rules that out.
      await expect(labels.first()).toBeVisible()
      return labels.evaluateAll((spans) =>
        spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent ?? ''),
      )
    }
    for (const screen of ['Preferências', 'Acessibilidade']) {
      await modules(page).getByRole('button', { name: 'Conta' }).click()
      await page.getByRole('button', { name: screen }).click()
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 })
        expect(await cutChoices()).toEqual([])
      }
      // Puts the wider viewport back, so that the second screen is also opened at 390 px and then
      // narrowed to 360.
      await page.setViewportSize({ width: 390, height: 844 })
    }
  })
})
