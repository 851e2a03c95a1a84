/*
 * Exercises the frame around the modules: navigation in its narrow and wide layouts, theme,
 * offline banner, and the order in which code loads at start. The shell tests open the home at a
 * chosen width and then act on the live page. The two start tests sign in once to store a session,
 * then install request handlers and reload, so what they observe is a start that already has a
 * session. They hold back chosen requests to prove what the page can do without them.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const OFFLINE = 'Sem conexão. As informações exibidas são as últimas carregadas.'

const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const moduleButtons = (page: Page) => modules(page).getByRole('button')

/**
 * Returns once the home heading is visible, so callers can measure or count straight away. The
 * width selects the layout: from 768 px on, the wide one.
 */
async function openShell(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
}

/** The navigation labels that do not fit their button (and show an ellipsis). */
async function cutLabels(page: Page): Promise<string[]> {
  // evaluateAll() takes the elements as they are and doesn't wait, so a visible label is awaited
  // first.
  const labels = modules(page).getByRole('button').locator('span.truncate')
  await expect(labels.first()).toBeVisible()
  // A span whose text needs 70 px but has 60 px is cut. Returning the texts instead of a yes or no
  // makes a failed comparison with [] show which labels are affected.
  return labels.evaluateAll((spans) =>
    spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent ?? ''),
  )
}

test.describe('main shell', () => {
  test('phone layout: the bottom navigation holds six modules and switches between them', async ({ page }) => {
    await openShell(page, 390)
    await expect(moduleButtons(page)).toHaveCount(6)
    const labels = ['Início', 'Atendimentos', 'Grupos', 'FAQ', 'Avisos', 'Conta']
    // Checked by position, so the order of the buttons counts as well as their names.
    for (const [index, label] of labels.entries()) {
      await expect(moduleButtons(page).nth(index)).toHaveAccessibleName(label)
    }
    await expect(modules(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page')
    const nav = await modules(page).boundingBox()
    // The bar's lower edge must meet the bottom of the 844 px viewport; zero decimals of precision
    // allows for less than half a pixel of difference.
    expect(nav!.y + nav!.height).toBeCloseTo(844, 0)
    await expectNoAxeViolations(page)

    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
    await expect(modules(page).getByRole('button', { name: 'Atendimentos' })).toHaveAttribute('aria-current', 'page')
    await expectNoAxeViolations(page)

    await page.getByRole('main').getByRole('button', { name: 'Início' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
  })

  test('wide layout: the side rail has no home button; the module header leads home', async ({ page }) => {
    await openShell(page, 1024)
    await expect(moduleButtons(page)).toHaveCount(5)
    await expect(modules(page).getByRole('button', { name: 'Início' })).toHaveCount(0)
    const rail = await modules(page).boundingBox()
    // Flush with the left edge and 68 px wide; the height and vertical position are left open.
    expect(rail).toMatchObject({ x: 0, width: 68 })
    await expectNoAxeViolations(page)

    await modules(page).getByRole('button', { name: 'Grupos' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Grupos' })).toBeVisible()
    await expectNoAxeViolations(page)
    await modules(page).getByRole('button', { name: 'FAQ' }).hover()
    await expect(page.getByRole('tooltip')).toHaveText('Respostas para as dúvidas frequentes')

    await page.getByRole('main').getByRole('button', { name: 'Início' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
  })

  test('every navigation label fits its button on common phone widths and in the side rail', async ({ page }) => {
    await openShell(page, 390)
    expect(await cutLabels(page)).toEqual([])
    await page.setViewportSize({ width: 360, height: 800 })
    expect(await cutLabels(page)).toEqual([])
    await page.setViewportSize({ width: 1024, height: 800 })
    // Waits for the side rail to replace the bottom bar, otherwise the labels of the old layout
    // could be measured. The step from 390 to 360 px needs no such wait because the layout stays
    // the same.
    await expect(moduleButtons(page)).toHaveCount(5)
    expect(await cutLabels(page)).toEqual([])
  })

  test('switches layout live at 768 px and keeps the module', async ({ page }) => {
    await openShell(page, 768)
    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    // 768 px already counts as wide, with five buttons. One pixel less brings back the sixth, so
    // these widths pin both sides of the boundary.
    await expect(moduleButtons(page)).toHaveCount(5)

    await page.setViewportSize({ width: 767, height: 844 })
    await expect(moduleButtons(page)).toHaveCount(6)
    // The selected module must outlive the exchange of one navigation for the other.
    await expect(modules(page).getByRole('button', { name: 'FAQ' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible()

    await page.setViewportSize({ width: 768, height: 844 })
    await expect(moduleButtons(page)).toHaveCount(5)
  })

  test('the theme toggle names the theme it switches to, and switches it', async ({ page }) => {
    // Set before the app opens, so its first choice of theme already sees this preference.
    await page.emulateMedia({ colorScheme: 'light' })
    await openShell(page, 390)
    const html = page.locator('html')
    await expect(html).not.toHaveClass(/\bdark\b/)

    await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(html).toHaveClass(/\bdark\b/)
    await expect(page.getByRole('button', { name: 'Mudar para o modo claro' })).toBeVisible()
    await expectNoAxeViolations(page)

    await page.getByRole('button', { name: 'Mudar para o modo claro' }).click()
    await expect(html).not.toHaveClass(/\bdark\b/)
    await expect(page.getByRole('button', { name: 'Mudar para o modo escuro' })).toBeVisible()
  })

  test('"system" follows a dark device: the toggle offers the light mode', async ({ page }) => {
    // No theme is picked here, so the dark class can come just from the device's preference, and
    // the toggle has to offer the opposite.
    await page.emulateMedia({ colorScheme: 'dark' })
    await openShell(page, 1024)
    await expect(page.locator('html')).toHaveClass(/\bdark\b/)
    await page.getByRole('button', { name: 'Mudar para o modo claro' }).click()
    await expect(page.locator('html')).not.toHaveClass(/\bdark\b/)
  })

  test('going offline shows the banner at once; back online hides it', async ({ page, context }) => {
    await openShell(page, 390)
    // Establishes that the banner is absent while online, so its later appearance is due to the
    // lost connection.
    await expect(page.getByText(OFFLINE)).toHaveCount(0)

    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible()
    await expectNoAxeViolations(page)

    await context.setOffline(false)
    await expect(page.getByText(OFFLINE)).toHaveCount(0)
  })

  test('in a browser the app never locks and the update check lets it open at once', async ({ page }) => {
    await openShell(page, 390)
    // Repeats the start with a stored session; the two absences below are checked once the home is
    // drawn, not on a blank page.
    await page.reload()
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'App bloqueado' })).toHaveCount(0)
    await expect(page.getByText('Verificando a Google Play…')).toHaveCount(0)
  })
})

test.describe('start with a stored session', () => {
  test('the home’s code is fetched beside the entry, and the home is drawn with that code alone', async ({ page }) => {
    await openShell(page, 390)
    // Reads a space-separated list of addresses from a meta tag. Blank entries are dropped, so a
    // tag without content gives an empty list.
    const named = async (name: string) =>
      ((await page.locator(`meta[name="${name}"]`).getAttribute('content')) ?? '').split(' ').filter(Boolean)
    const hinted = await named('velanor-signed-in-code')
    // With an empty list, the wait for the hinted requests would be over at once and the test
    // would prove nothing.
    expect(hinted.length).toBeGreaterThan(0)
    const entry = await page.locator('script[type="module"][src^="/assets/"]').getAttribute('src')
    expect(entry).toBeTruthy()

    // The entry is held until the hinted code has been asked for, so those requests cannot come from the
    // entry's own code; any other script is held until the home is drawn, so the home cannot need it.
    const addressOf = (url: string) => {
      // Drops the origin, since requests carry full addresses while the hints and the script's src
      // are compared as path plus query.
      const { pathname, search } = new URL(url)
      return pathname + search
    }
    // Listening starts before the reload so no request is missed, and the result is awaited inside
    // the route handler. If a hinted address is never asked for, the entry stays held and the test
    // fails.
    const askedBeforeEntry = Promise.all(
      hinted.map((address) => page.waitForRequest((request) => addressOf(request.url()) === address)),
    )
    // The empty function is a placeholder. A promise runs its executor immediately, so homeDrawn
    // is the real resolver before the route can use it.
    let homeDrawn = () => {}
    const drawn = new Promise<void>((resolve) => (homeDrawn = resolve))
    await page.route('**/assets/*.js', async (route) => {
      const path = addressOf(route.request().url())
      // Three cases: the entry waits for the hinted requests, hinted scripts pass at once, and
      // other scripts wait for the home. Holding a hinted script until the home is drawn could
      // block the very drawing being waited for.
      if (path === entry) await askedBeforeEntry
      else if (!hinted.includes(path)) await drawn
      await route.continue()
    })
    await page.reload()
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect(page.getByRole('heading', { level: 2, name: 'Últimos atendimentos' })).toBeVisible()
    // Called after both headings are visible. Had the home needed one of the held scripts, those
    // headings would not have appeared and the test would have stopped there.
    homeDrawn()
    await expect(page.locator('section[aria-busy="true"]')).toHaveCount(0)

    // the rest of the app's code still comes: the other modules open
    await modules(page).getByRole('button', { name: 'Grupos' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Grupos' })).toBeVisible()
  })

  test('the later screens’ code waits until the start’s first reads have their answers', async ({ page }) => {
    await openShell(page, 390)
    const later: string[] = []
    // Registered after the first opening, so the list records what the reload fetches and not what
    // sign-in already loaded.
    page.on('request', (request) => {
      if (/\/assets\/screens-[\w-]+\.js$/.test(request.url())) later.push(request.url())
    })
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // Holds the ticket list on its way out, which keeps one of the start's first reads unanswered
    // for as long as the test likes.
    await page.route('**/api/Tickets?*', async (route) => {
      await answered
      await route.continue()
    })
    await page.reload()
    await expect(page.getByRole('heading', { level: 2, name: 'Últimos atendimentos' })).toBeVisible()
    // the page has been idle with the list still on its way: nothing of the later screens was fetched
    for (let turn = 0; turn < 3; turn++)
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
    // Three idle callbacks have passed by now, so code that merely waited for an idle moment would
    // already be in the list.
    expect(later).toEqual([])
    // The waiter is set up before the answer is released; the request could otherwise go out
    // before anyone listens.
    const laterCode = page.waitForRequest(/\/assets\/screens-[\w-]+\.js$/)
    answer()
    await laterCode
    await expect(page.locator('section[aria-busy="true"]')).toHaveCount(0)
  })
})
