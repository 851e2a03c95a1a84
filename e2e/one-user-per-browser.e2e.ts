/*
 * Drives two pages of one browser context through sign-in, reload and sign-out, and checks which
 * user each page ends up with. The helpers at the top read the screen and the two storages, so a
 * test can compare what a tab shows with its own token and with the login in the shared UI record.
 * The first group sets two tabs against each other; the second stays in one tab and follows unsent
 * drafts from one user to the next. Screen changes are awaited before storage is read, because a
 * plain storage read looks once and does not retry.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { keptUsers } from './keptCopies'

/**
 * Tabs of one browser share the UI record and the kept copies, but each tab holds its own token. Two pages
 * of one browser context are exactly that: shared local storage and IndexedDB, a session storage each.
 */

const OTHER_ACCOUNT = 'Outra conta foi aberta neste navegador. Entre novamente.'
/**
 * Both notices end in the same words, and the notice locator below depends on that ending.
 */
const EXPIRED = 'Sua sessão expirou. Entre novamente.'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const greeting = (page: Page, name: string) => page.getByRole('heading', { level: 1, name: `Olá, ${name}` })
const loginField = (page: Page) => page.getByPlaceholder('Usuário')
/**
 * Matches either notice by its shared ending, so a count of 0 rules out both, while toHaveText
 * tells which one is shown.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /Entre novamente\.$/ })
const ticketCards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
/**
 * Runs inside the given page, so it reads that tab's own token; null means the tab holds none.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vlchat.jwt'))
const tabStorage = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).sort())
const storedSessionLogin = (page: Page) =>
  page.evaluate(() => {
    // The 'null' fallback keeps JSON.parse from failing when the record is absent. A missing
    // record, a missing session and a missing login all come out as null.
    const record = JSON.parse(localStorage.getItem('vlchat.ui') ?? 'null') as {
      state?: { session?: { login?: string } }
    }
    return record?.state?.session?.login ?? null
  })

/** A second tab of the same browser, failing the test on its page errors as the first one does. */
async function secondTab(context: BrowserContext, pageErrors: string[]): Promise<Page> {
  const tab = await context.newPage()
  // Attached before the tab loads anything, so errors of its first load are caught too. They go
  // into the caller's array, next to those of the first page.
  tab.on('pageerror', (error) => pageErrors.push(`second tab: ${error.message}`))
  return tab
}

async function signInAna(page: Page): Promise<void> {
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(greeting(page, 'Ana')).toBeVisible()
}

/** Signs in on the login screen the page shows now, without loading the page again. */
async function signInHere(page: Page, login: string, password: string): Promise<void> {
  // The drafts test needs this: loading the page again here would blur whether the sign-in or the
  // reload removed the drafts.
  await loginField(page).fill(login)
  await page.getByPlaceholder('Senha').fill(password)
  await page.getByRole('button', { name: 'Entrar' }).click()
}

/** CARLA.DIAS has both policies pending: she is signed in at the consent screen, and at home after it. */
async function signInCarla(page: Page, { accept }: { accept: boolean }): Promise<void> {
  await signIn(page, 'CARLA.DIAS', 'Politicas@2026')
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible()
  // Without accept she stays on the consent screen, already signed in. That lets a test show that
  // the other tab is put out before any policy is accepted.
  if (accept) await acceptPolicies(page)
}

async function acceptPolicies(page: Page): Promise<void> {
  // Both boxes are ticked before "Continuar". The first two-tab test also calls this on its own,
  // to finish a consent it had left open.
  await page.getByRole('checkbox', { name: 'Li e aceito a Política de Cookies.' }).click()
  await page
    .getByRole('checkbox', {
      name: 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.',
    })
    .click()
  await page.getByRole('button', { name: 'Continuar' }).click()
  await expect(greeting(page, 'Carla')).toBeVisible()
}

async function ticketCodes(page: Page): Promise<string[]> {
  await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
  // allTextContents does not wait, so without this line a list still loading would give an empty
  // array.
  await expect(ticketCards(page).first()).toBeVisible()
  const texts = await ticketCards(page).allTextContents()
  // Takes the first five digits of a card, such as 24950, or its whole text when it has none.
  // Sorting makes two readings comparable whatever the order of the cards.
  return texts.map((text) => /\d{5}/.exec(text)?.[0] ?? text).sort()
}

/** The portal cannot be reached from this tab any more (the page itself still loads). */
async function cutPortal(page: Page): Promise<void> {
  // The route belongs to this page alone, so the other tab still reaches the portal.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
}

/** Makes the tab deaf to the other tabs, as a tab is while it sleeps: no storage event, no channel message. */
function deafToOtherTabs(): void {
  // Bound before the replacement below, which would otherwise call itself. The whole function is
  // handed to addInitScript and runs inside the page, so it cannot use anything declared outside
  // it.
  const listen = window.addEventListener.bind(window)
  window.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
    if (type !== 'storage') listen(type, ...(rest as [EventListenerOrEventListenerObject]))
  }) as typeof window.addEventListener
  // Has the methods a channel user may call, each doing nothing, so code that opens a channel runs
  // on without sending or hearing a message.
  window.BroadcastChannel = class {
    postMessage() {}
    addEventListener() {}
    removeEventListener() {}
    close() {}
  } as unknown as typeof BroadcastChannel
}

test.describe('one user per browser', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 390, height: 844 }))

  test('another user signing in in a second tab ends the first tab’s session with a notice, keeping nothing', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signInAna(page)
    const tab = await secondTab(context, pageErrors)
    await signInCarla(tab, { accept: false })

    // Carla has not accepted the policies yet: signing in is enough to end Ana's session.
    await expect(loginField(page)).toBeVisible()
    await expect(notice(page)).toHaveText(OTHER_ACCOUNT)
    expect(await storedToken(page)).toBeNull()
    expect(await tabStorage(page)).toEqual([])
    await expect(page.getByText('Ana')).toHaveCount(0)

    // The notice is told once. After a reload the login screen stands without it and names neither
    // user.
    await page.reload()
    await expect(loginField(page)).toBeVisible()
    await expect(notice(page)).toHaveCount(0)
    await expect(page.getByText(/Carla|Ana/)).toHaveCount(0)

    // the second tab's session goes on, also after it reloads
    await acceptPolicies(tab)
    await tab.reload()
    await expect(greeting(tab, 'Carla')).toBeVisible()
    expect(await storedSessionLogin(tab)).toBe('CARLA.DIAS')
  })

  test('a tab that slept through another user’s sign-in starts signed out with the notice, never as that user', async ({
    page,
    context,
    pageErrors,
  }) => {
    // Init scripts take effect from the next load, so this comes before the sign-in. It runs again
    // on the reload below, and only in this page: the second tab still hears everything.
    await page.addInitScript(deafToOtherTabs)
    await signInAna(page)
    const tab = await secondTab(context, pageErrors)
    await signInCarla(tab, { accept: true })
    // still ANA's own session and token: nothing of Carla reached it
    await expect(greeting(page, 'Ana')).toBeVisible()

    // No event can reach this page, so the notice can only come from what it finds when it starts.
    await page.reload()
    await expect(loginField(page)).toBeVisible()
    await expect(notice(page)).toHaveText(OTHER_ACCOUNT)
    await expect(greeting(page, 'Carla')).toHaveCount(0)
    expect(await storedToken(page)).toBeNull()
    // The tab that signs itself out must leave the shared record alone, since it now belongs to
    // Carla. The reload of her tab confirms it.
    expect(await storedSessionLogin(page)).toBe('CARLA.DIAS')
    await tab.reload()
    await expect(greeting(tab, 'Carla')).toBeVisible()
  })

  test('offline, the second user reads only her own kept tickets, and nothing of the first user is kept', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signInAna(page)
    const anaCodes = await ticketCodes(page)
    // Copies are kept some time after the list shows. Waiting for them here gives the later check
    // something of Ana's that has to disappear.
    await expect.poll(() => keptUsers(page)).toEqual(['cu-ANA.SOUZA'])

    const tab = await secondTab(context, pageErrors)
    await signInCarla(tab, { accept: true })
    await expect(loginField(page)).toBeVisible()
    const carlaCodes = await ticketCodes(tab)
    const anaOnly = anaCodes.filter((code) => !carlaCodes.includes(code))
    // Guards the loop further down: with no ticket that is Ana's alone, it would check nothing and
    // pass.
    expect(anaOnly.length).toBeGreaterThan(0)
    await expect.poll(() => keptUsers(tab)).toEqual(['cu-CARLA.DIAS'])

    await cutPortal(tab)
    // the reload comes back to the ticket list, the screen of the tab's address
    await tab.reload()
    expect(await ticketCodes(tab)).toEqual(carlaCodes)
    // The alert shows that the portal was not reached, so the equal list above did not come from a
    // fresh answer.
    await expect(main(tab).getByRole('alert')).toContainText('Não foi possível conectar ao portal')
    for (const code of anaOnly) await expect(main(tab).getByText(code)).toHaveCount(0)
    await main(tab).getByRole('button', { name: 'Início' }).click()
    await expect(greeting(tab, 'Carla')).toBeVisible()
  })

  test('a second tab opened while signed out leaves the first tab’s session and its kept copies alone', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signInAna(page)
    const codes = await ticketCodes(page)
    await expect.poll(() => keptUsers(page)).toEqual(['cu-ANA.SOUZA'])

    const tab = await secondTab(context, pageErrors)
    await tab.goto('/')
    await expect(loginField(tab)).toBeVisible()
    // The new tab has no token of its own, yet it must not clear the record the first tab still
    // lives by.
    expect(await storedSessionLogin(tab)).toBe('ANA.SOUZA')
    expect(await keptUsers(tab)).toEqual(['cu-ANA.SOUZA'])

    // With the portal cut, the list after the reload can only match if the second tab left the
    // kept copies in place.
    await cutPortal(page)
    // the reload comes back to the ticket list, the screen of the tab's address
    await page.reload()
    expect(await ticketCodes(page)).toEqual(codes)
    await main(page).getByRole('button', { name: 'Início' }).click()
    await expect(greeting(page, 'Ana')).toBeVisible()
  })

  test('signing out in one tab signs the same user out in the other tab, without a notice', async ({
    page,
    context,
    pageErrors,
  }) => {
    await signInAna(page)
    const tab = await secondTab(context, pageErrors)
    await signInAna(tab)
    // the same user in both tabs: nobody is put out
    await expect(greeting(page, 'Ana')).toBeVisible()

    await modules(tab).getByRole('button', { name: 'Conta' }).click()
    await tab.getByRole('button', { name: 'Sair', exact: true }).click()
    await expect(loginField(tab)).toBeVisible()
    await expect(loginField(page)).toBeVisible()
    await expect(notice(page)).toHaveCount(0)
    expect(await storedToken(page)).toBeNull()
    // The record and the kept copies are cleared for the whole browser, possibly after the login
    // field shows, hence the polls.
    await expect.poll(() => storedSessionLogin(page)).toBeNull()
    await expect.poll(() => keptUsers(page)).toEqual([])
    await page.reload()
    await expect(loginField(page)).toBeVisible()
  })
})

test.describe('drafts of the previous user', () => {
  const TICKET = '24950'
  const GROUP = 'Projeto Migração para Nuvem'
  const storedDrafts = (page: Page) =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('vlchat.drafts') ?? 'null') as Record<string, unknown> | null)

  // The second variant adds a reload and a pause, to show that the drafts outlive both and that it
  // is the other user's sign-in that removes them.
  for (const [when, later] of [
    ['at once', false],
    ['after the login was reloaded and left a while', true],
  ] as const) {
    test(`are gone the moment another user signs in ${when}`, async ({ page, portal }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await signInAna(page)
      await modules(page)
        .getByRole('button', { name: /^Grupos/ })
        .click()
      await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: GROUP }).click()
      await page.getByRole('textbox', { name: 'Enviar mensagem ao grupo' }).fill('Rascunho do grupo')
      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await ticketCards(page).filter({ hasText: TICKET }).first().click()
      await main(page).getByRole('textbox', { name: 'Responder ao atendimento' }).fill('Rascunho do atendimento')
      await main(page).getByRole('button', { name: 'Voltar' }).click()

      await portal.control('expire-tokens', {})
      // the next request meets the ended session
      await ticketCards(page).filter({ hasText: '24948' }).first().click()
      await expect(notice(page)).toHaveText(EXPIRED)
      // what the portal's end of the session kept for ANA's next sign-in
      expect(await storedDrafts(page)).toMatchObject({
        userId: 'cu-ANA.SOUZA',
        replyDrafts: { [TICKET]: 'Rascunho do atendimento' },
      })
      expect(JSON.stringify(await storedDrafts(page))).toContain('Rascunho do grupo')
      if (later) {
        await page.reload()
        await expect(loginField(page)).toBeVisible()
        // Gives any delayed clean-up time to run; Ana's drafts must still be there afterwards.
        await page.waitForTimeout(700)
        expect(await storedDrafts(page)).toMatchObject({ userId: 'cu-ANA.SOUZA' })
      }

      await signInHere(page, 'DANIEL.REIS', 'Leitura@2026')
      // Daniel is only at the consent screen here, and the drafts must already be gone.
      await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible()
      expect(await storedDrafts(page)).toBeNull()
    })
  }
})
