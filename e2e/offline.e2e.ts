import type { BrowserContext, Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { keptKeys } from './keptCopies'

const OFFLINE = 'Sem conexão. As informações exibidas são as últimas carregadas.'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const heading = (page: Page, name: string | RegExp) => main(page).getByRole('heading', { level: 1, name })
const ticketCards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const groupCards = (page: Page) => page.getByRole('list', { name: 'Grupos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE })
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
const faqQuestions = (page: Page) => main(page).getByRole('heading', { level: 2 })
const noticeCards = (page: Page) => main(page).getByRole('list', { name: 'Avisos' }).getByRole('listitem')
const HOME_LISTS = ['Últimos atendimentos', 'Grupos', 'Avisos não lidos']
const homeEntries = (page: Page) =>
  Promise.all(HOME_LISTS.map((name) => main(page).getByRole('list', { name }).getByRole('listitem').allTextContents()))
const updateToast = (page: Page) => page.getByRole('listitem').filter({ hasText: 'Nova versão disponível.' })

/**
 * On the login screen the worker registers once the user starts using the page (a tap in the login field),
 * so that its downloads never compete with the first screen's; past the login it registers when idle.
 */
async function startUsing(page: Page): Promise<void> {
  await page.getByPlaceholder('Usuário').click()
}

/** Resolves once the app's service worker is active. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/**
 * A pull-down on the shown list's scroll viewport (lists kept hidden have theirs), as a finger does it: from
 * the list's top, where a list shown again after a conversation may not be (it keeps where it was read).
 */
async function pullDown(page: Page): Promise<void> {
  await main(page)
    .locator('[data-list-viewport]')
    .filter({ visible: true })
    .evaluate((viewport) => {
      viewport.scrollTop = 0
      const fire = (type: string, clientY: number | null) => {
        const touches = clientY === null ? [] : [new Touch({ identifier: 1, target: viewport, clientY })]
        viewport.dispatchEvent(
          new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }),
        )
      }
      fire('touchstart', 100)
      fire('touchmove', 200)
      fire('touchmove', 300)
      fire('touchend', null)
    })
}

/** Two of the demo user's tickets that have replies. */
const FIRST_TICKET = '24950'
const SECOND_TICKET = '24948'

async function openTicketCard(page: Page, code: string): Promise<void> {
  await ticketCards(page).filter({ hasText: code }).first().click()
  await expect(heading(page, code)).toBeVisible()
  await expect(messages(page).first()).toBeVisible()
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true)
  await page.reload()
}

test.describe('offline', () => {
  // the app's worker is what opens the page without a connection
  test.use({ serviceWorkers: 'allow' })

  test('the app opens offline with the last loaded home, list, conversations and group; a pull refreshes once back online', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await workerReady(page)
    // the first install offers no update
    await expect(updateToast(page)).toHaveCount(0)
    await expect(main(page).getByRole('list', { name: 'Avisos não lidos' }).getByRole('listitem').first()).toBeVisible()
    expect((await homeEntries(page)).every((entries) => entries.length > 0)).toBe(true)

    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(ticketCards(page).first()).toBeVisible()
    const firstCode = FIRST_TICKET
    await openTicketCard(page, firstCode)
    const firstMessage = await messages(page).last().textContent()
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    const secondCode = SECOND_TICKET
    await openTicketCard(page, secondCode)
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    const ticketCount = await ticketCards(page).count()

    await modules(page)
      .getByRole('button', { name: /^Grupos/ })
      .click()
    const groupName = 'Projeto Migração para Nuvem'
    await groupCards(page).filter({ hasText: groupName }).click()
    await expect(heading(page, groupName)).toBeVisible()
    await expect(messages(page).last()).toContainText('Migração concluída!')
    const lastGroupMessage = await messages(page).last().textContent()
    await expect
      .poll(() => keptKeys(page))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining(`ticket:${firstCode}`),
          expect.stringContaining(`ticket:${secondCode}`),
          expect.stringMatching(/\|group:/),
        ]),
      )

    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    await expect(faqQuestions(page).first()).toBeVisible()
    const faq = await faqQuestions(page).allTextContents()
    await modules(page).getByRole('button', { name: 'Avisos' }).click()
    await expect(noticeCards(page).first()).toBeVisible()
    const notices = await noticeCards(page).count()
    await modules(page).getByRole('button', { name: 'Início' }).click()
    // what the home shows now that the opened tickets' notices are read
    await expect(main(page).getByRole('list', { name: 'Avisos não lidos' }).getByRole('listitem').first()).toBeVisible()
    const home = await homeEntries(page)

    await goOffline(context, page)
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect(offlineBanner(page)).toBeVisible()
    await expect(main(page).getByRole('list', { name: 'Avisos não lidos' }).getByRole('listitem').first()).toBeVisible()
    const [tickets, groups, unreadNotices] = await homeEntries(page)
    expect([tickets, unreadNotices]).toEqual([home[0], home[2]])
    // the groups as the list last came from the portal: an unread count read since then is shown as it was
    expect(groups.map((entry) => entry.slice(0, 20))).toEqual(home[1].map((entry) => entry.slice(0, 20)))

    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(ticketCards(page)).toHaveCount(ticketCount)
    // shown as a list that could not be refreshed, never as an error in place of the list
    await expect(main(page).getByRole('alert')).toContainText('Não foi possível conectar ao portal')
    await ticketCards(page).filter({ hasText: firstCode }).click()
    await expect(heading(page, firstCode)).toBeVisible()
    await expect(messages(page).last()).toHaveText(firstMessage!)
    // a reply waits for the connection in the conversation, and the composer is free again
    await replyBox(page).fill('Enviado sem conexão')
    await replyBox(page).press('Enter')
    await expect(replyBox(page)).toHaveValue('')
    await expect(messages(page).filter({ hasText: 'Enviado sem conexão' })).toContainText('Aguardando conexão')
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await ticketCards(page).filter({ hasText: secondCode }).click()
    await expect(heading(page, secondCode)).toBeVisible()
    await expect(messages(page).first()).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()

    await modules(page)
      .getByRole('button', { name: /^Grupos/ })
      .click()
    await groupCards(page).filter({ hasText: groupName }).first().click()
    await expect(heading(page, groupName)).toBeVisible()
    await expect(messages(page).last()).toHaveText(lastGroupMessage!)
    await expect(offlineBanner(page)).toBeVisible()
    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    await expect(faqQuestions(page).first()).toBeVisible()
    expect(await faqQuestions(page).allTextContents()).toEqual(faq)
    await modules(page).getByRole('button', { name: 'Avisos' }).click()
    await expect(noticeCards(page)).toHaveCount(notices)

    // back online, a pull-down on the list loads it from the portal again
    await context.setOffline(false)
    await expect(offlineBanner(page)).toHaveCount(0)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(main(page).getByRole('alert')).toBeVisible()
    await pullDown(page)
    await expect(main(page).getByRole('alert')).toHaveCount(0)
    await expect(ticketCards(page)).toHaveCount(ticketCount)
    // and the reply written offline went by itself
    await expect(page.getByText(/aguardando envio$/)).toHaveCount(0)
  })

  test('after signing out nothing of the user stays readable offline', async ({ page, context }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await workerReady(page)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await openTicketCard(page, FIRST_TICKET)
    await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThan(2)

    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await page.getByRole('button', { name: 'Sair', exact: true }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await expect.poll(() => keptKeys(page)).toEqual([])

    await goOffline(context, page)
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    expect(await keptKeys(page)).toEqual([])
    await expect(page.getByText('Ana')).toHaveCount(0)
  })

  test("the page passes the browser's installability checks once its worker is active", async ({ page, context }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await startUsing(page)
    await workerReady(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // a test's browser context is an incognito one, which the browser never installs from; every other
    // check (manifest fields, icons, theme, a worker that serves the page) must pass
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])
  })

  test('a new version of the worker waits behind a toast until "Atualizar" is tapped', async ({ page, portal }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/')
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await startUsing(page)
    await workerReady(page)
    // once controlled by the worker, the page is what a returning user opens
    await page.reload()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await expect(updateToast(page)).toHaveCount(0)

    // A published version is a worker script that differs from the installed one. Building the app a second
    // time inside a test is slow, so the demo portal serves its sw.js with a line added: for the browser that
    // is a new worker, which installs beside the active one and waits, as a real release's would. The next
    // page load is when the browser looks for it.
    await portal.control('worker-release')
    await page.reload()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await page.evaluate(() => {
      ;(window as unknown as { beforeUpdate: boolean }).beforeUpdate = true
    })
    await startUsing(page)

    const toast = updateToast(page)
    await expect(toast).toBeVisible()
    await expect(toast.getByRole('button', { name: 'Atualizar' })).toBeVisible()
    // nothing reloads by itself: the page, and the waiting worker, stay as they are
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true)
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)

    const reloaded = page.waitForEvent('load')
    await toast.getByRole('button', { name: 'Atualizar' }).click()
    await reloaded
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false)).toBe(
      false,
    )
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          return !registration?.waiting && navigator.serviceWorker.controller !== null
        }),
      )
      .toBe(true)
    await expect(updateToast(page)).toHaveCount(0)
  })
})
