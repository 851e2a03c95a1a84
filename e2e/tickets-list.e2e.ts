/*
 * Browser tests for the ticket list: narrowing and sorting it, opening a ticket or the wizard from
 * it, surviving a failing portal, and passing axe in several themes. Tests that need the usual
 * user start through openTickets, then read the page through small locator helpers that look the
 * elements up again on each use. Failures are staged with portal.control, and whether that call
 * comes before or after sign-in decides which request fails. Checks that read the page once, such
 * as count(), come after an expect that waits for cards.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, signInReadOnly, test } from './fixtures'

const ANA = ['ANA.SOUZA', 'Velanor@2026'] as const

const main = (page: Page) => page.getByRole('main')
/**
 * The same call gives fresh results after a filter changes, because a locator holds a query and
 * not the elements it found.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const scopes = (page: Page) => page.getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
const search = (page: Page) => page.getByRole('searchbox', { name: 'Buscar atendimentos' })

/**
 * Sets the width before signing in, so the app already starts in the phone or tablet layout. It
 * ends once the heading shows, which says nothing about the tickets: callers wait for cards
 * themselves, and a test whose first load fails can still use it.
 */
async function openTickets(page: Page, width: number, [login, password]: readonly [string, string] = ANA) {
  await page.setViewportSize({ width, height: 844 })
  await signIn(page, login, password)
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
}

test.describe('ticket list', () => {
  test('phone: search, status, scope and sort narrow the list; a card opens its ticket', async ({ page }) => {
    await openTickets(page, 390)
    await expect(cards(page).first()).toBeVisible()
    const activeCount = await cards(page).count()
    // A long starting list makes the later drop to one card a real narrowing.
    expect(activeCount).toBeGreaterThan(10)
    await expect(scopes(page).getByRole('radio', { name: 'Ativos' })).toHaveAttribute('aria-checked', 'true')
    await expectNoAxeViolations(page)

    await search(page).fill('VPN')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('VPN desconecta a cada 10 minutos')

    await search(page).fill('zzqx')
    await expect(page.getByText('Nenhum resultado para “zzqx”. Altere o termo ou o filtro.')).toBeVisible()
    await page.getByRole('button', { name: 'Limpar busca' }).click()
    // Clearing the search must give back the full active list, so the count taken at the start is
    // compared again.
    await expect(cards(page)).toHaveCount(activeCount)

    await page.getByRole('button', { name: 'Filtrar' }).click()
    await page.getByRole('menuitemradio', { name: 'Aguardando' }).click()
    // The filter button takes the chosen status as its name. Without exact, the name would also
    // match the cards, which are buttons containing "Aguardando retorno".
    await expect(page.getByRole('button', { name: 'Aguardando', exact: true })).toHaveAttribute('data-active', '')
    // A status replaces the scope: while one is set, no scope radio is checked.
    await expect(scopes(page).getByRole('radio', { checked: true })).toHaveCount(0)
    // Waits for the filtered list before reading it once. It also rules out an empty list, for
    // which every() below would be true.
    await expect(cards(page).first()).toContainText('Aguardando retorno')
    const waiting = await cards(page).allTextContents()
    expect(waiting.every((text) => text.includes('Aguardando retorno'))).toBe(true)
    await expectNoAxeViolations(page)

    await scopes(page).getByRole('radio', { name: 'Encerrado' }).click()
    // Picking a scope drops the status filter, so the button reads "Filtrar" again.
    await expect(page.getByRole('button', { name: 'Filtrar' })).toBeVisible()
    await expect(cards(page).first()).toContainText('Finalizado')

    await page.getByRole('button', { name: 'Ordenar atendimentos' }).click()
    await page.getByRole('menuitemradio', { name: 'Mais antigo primeiro' }).click()
    const oldestFirst = await cards(page).first().textContent()
    await page.getByRole('button', { name: 'Ordenar atendimentos' }).click()
    // The menu is opened again because the current order is marked only on its items.
    await expect(page.getByRole('menuitemradio', { name: 'Mais antigo primeiro' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await page.getByRole('menuitemradio', { name: 'Mais recente primeiro' }).click()
    // Compares the top card alone, so the scope must hold at least two tickets for the order to
    // show.
    await expect(cards(page).first()).not.toHaveText(oldestFirst ?? '')

    const first = cards(page).first()
    // Turns "Protocolo 123" into "123", the form the ticket's heading uses.
    const code = (await first.locator('.font-mono').textContent())?.replace('Protocolo ', '') ?? ''
    await first.click()
    await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
    // The chosen scope must outlive the trip into a ticket and back.
    await expect(scopes(page).getByRole('radio', { name: 'Encerrado' })).toHaveAttribute('aria-checked', 'true')
  })

  test('the new-ticket button opens the wizard, and back returns to the list', async ({ page }) => {
    await openTickets(page, 390)
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Solicitar atendimento' })).toBeVisible()
    await expectNoAxeViolations(page)
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()
  })

  test('a failed refresh keeps the list under the banner; retrying brings it back', async ({ page, portal }) => {
    await openTickets(page, 390)
    await expect(cards(page).first()).toBeVisible()
    // Set after the first load, so the single 503 falls on the refresh and the retry gets through.
    await portal.control('faults', { failures: [{ path: '/Tickets', method: 'GET', status: 503, times: 1 }] })

    // Changing the scope is what sends the list request again here.
    await scopes(page).getByRole('radio', { name: 'Todos' }).click()
    const banner = main(page).getByRole('alert')
    await expect(banner).toContainText('A lista abaixo é a última carregada. Atualize para tentar novamente.')
    await expect(cards(page).first()).toBeVisible()
    await expectNoAxeViolations(page)

    await main(page).getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(banner).toHaveCount(0)
    await expect(cards(page).first()).toBeVisible()
  })

  test('with nothing loaded a failure shows the error panel, whose retry loads the list', async ({ page, portal }) => {
    // Set before sign-in, so the very first list request fails and there are no earlier cards to
    // fall back on. The message in the body is the one the panel must show.
    await portal.control('faults', {
      failures: [
        {
          path: '/Tickets',
          method: 'GET',
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Portal em manutenção.' }),
          // the start's one request, which serves the list and the home list
          times: 1,
        },
      ],
    })
    await openTickets(page, 390)
    await expect(
      main(page).getByRole('heading', { level: 2, name: 'Não foi possível carregar os dados' }),
    ).toBeVisible()
    await expect(main(page).getByText('Portal em manutenção.')).toBeVisible()
    await expectNoAxeViolations(page)

    await main(page).getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(cards(page).first()).toBeVisible()
  })

  test('tablet, dark and high contrast: the list passes axe; a read-only user gets no new-ticket button', async ({
    page,
  }) => {
    await openTickets(page, 1024)
    await expect(cards(page).first()).toBeVisible()
    await expectNoAxeViolations(page)
    await main(page).getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(page.locator('html')).toHaveClass(/dark/)
    // The cards' colours ease into the new theme; check them once they have settled.
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(17, 26, 46)')
    await expectNoAxeViolations(page)
    // The class is set by hand on top of the dark theme, so axe checks the two combined.
    await page.evaluate(() => document.documentElement.classList.add('high-contrast'))
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expectNoAxeViolations(page)

    // Ends the first user's session by dropping cookies and both storages, so the read-only
    // sign-in does not start with the earlier state.
    await page.context().clearCookies()
    await page.evaluate(() => {
      sessionStorage.clear()
      localStorage.clear()
    })
    await page.setViewportSize({ width: 390, height: 844 })
    await signInReadOnly(page)
    await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
    // Waiting for cards first gives the next check its meaning: a count of zero would also pass on
    // a page that has not drawn yet.
    await expect(cards(page).first()).toBeVisible()
    await expect(main(page).getByRole('button', { name: 'Solicitar atendimento' })).toHaveCount(0)
  })
})
