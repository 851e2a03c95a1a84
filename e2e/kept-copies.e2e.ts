/*
 * Checks the copies of conversations and lists the app keeps in IndexedDB, in two situations: a
 * database that gives no answer, and a device left behind by a closed tab. The first test replaces
 * the database's open call before the app loads, then cuts the network so that only a kept copy
 * could fill the screen. The second reads the stored records through storedCopies, looks for
 * readable customer data in them, and then starts a new tab to see them removed.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { storedCopies } from './keptCopies'

const CONNECTION = 'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.'
const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const ticketCards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name })

async function openTicket(page: Page, code: string): Promise<void> {
  await ticketCards(page).filter({ hasText: code }).first().click()
  await expect(heading(page, code)).toBeVisible()
}

/** A database whose opening never answers: no success, no error, no blocked event. */
function indexedDbNeverAnswers(): void {
  // The object is bare, so handlers assigned to it are never called and a wait on them stays
  // pending for good.
  indexedDB.open = () => ({}) as IDBOpenDBRequest
}

test.describe('kept copies', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 390, height: 844 }))

  test('a database that never answers counts as no copy: the conversation shows the connection error and a retry', async ({
    page,
  }) => {
    // Has to be registered before sign-in loads the app, as an init script only takes effect on
    // later page loads.
    await page.addInitScript(indexedDbNeverAnswers)
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await openTicket(page, '24950')
    await expect(messages(page).first()).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    // The network is cut only after the list and 24950 have loaded. 24948 has not been opened in
    // this test, so its messages can come from nowhere else.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await openTicket(page, '24948')
    await expect(main(page).getByText(CONNECTION)).toBeVisible()
    await expect(main(page).getByRole('button', { name: 'Tentar novamente' })).toBeVisible()
    await expect(main(page).getByText('Carregando conversa…')).toHaveCount(0)

    // the list, refreshed without the portal, shows what it had with the error
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await expect(ticketCards(page).first()).toBeVisible()
  })

  test('are sealed on the device, and a start without a session removes them', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await openTicket(page, '24950')
    await expect(messages(page).first()).toBeVisible()
    const lastMessage = ((await messages(page).last().textContent()) ?? '').trim().slice(0, 24)
    // An empty string is contained in every text, so without this check the not.toContain below
    // would fail for a reason that has nothing to do with sealing.
    expect(lastMessage).not.toBe('')
    await expect
      .poll(async () => (await storedCopies(page)).map((copy) => copy.key))
      .toEqual(
        expect.arrayContaining(['cu-ANA.SOUZA|ticket:24950', expect.stringMatching(/^cu-ANA\.SOUZA\|tickets\//)]),
      )

    const copies = await storedCopies(page)
    for (const copy of copies) {
      expect(copy.members, copy.key).toEqual(['data', 'iv'])
      // every ticket record names the customer's company, the conversation its messages
      expect(copy.text).not.toContain('Serra Azul')
      // The ticket number does stand in the record's key, which copy.text leaves out; here it must
      // not be readable in the value.
      expect(copy.text).not.toContain('24950')
      expect(copy.text).not.toContain(lastMessage)
    }

    // the tab closes: its key goes with its session storage; the next start finds no session
    await page.close()
    // A page of the same context shares the IndexedDB of the closed tab but begins with an empty
    // sessionStorage.
    const next = await context.newPage()
    next.on('pageerror', (error) => pageErrors.push(`next tab: ${error.message}`))
    await next.goto('/')
    await expect(next.getByPlaceholder('Usuário')).toBeVisible()
    await expect.poll(() => storedCopies(next)).toEqual([])
  })
})
