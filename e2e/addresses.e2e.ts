/*
 * Checks that the app's screens and the browser's history stay in step: opening a screen changes
 * the address, Back undoes one step at a time, and an address loaded directly shows its screen
 * with the expected steps beneath it. Most checks pair a heading, which proves what is shown, with
 * the path and query. The heading is awaited first, because address reads the URL once and does
 * not retry. The last group repeats a reload without a connection, which needs the service worker.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
/**
 * Without exact, a name matches as a substring in any letter case, so a longer title could pass
 * for the expected one.
 */
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name, exact: true })
const greeting = (page: Page) => heading(page, 'Olá, Ana')
const ticketCards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const groupCards = (page: Page) => page.getByRole('list', { name: 'Grupos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
/**
 * Takes the last match in document order, so a button of the same name higher up in the screen is
 * not clicked by mistake.
 */
const footerButton = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).last()

/** The page's address inside the app: path and query. */
const address = (page: Page) => {
  // Drops the origin, so expectations do not depend on the host or port the test portal runs on.
  // The first wizard step, for example, gives "/atendimentos/novo?etapa=contrato".
  const url = new URL(page.url())
  return `${url.pathname}${url.search}`
}

/** Ana's ticket with the long conversation, and a finished one, which the list of active tickets leaves out. */
const TICKET = '24950'
/**
 * Must be a ticket that exists on the portal but is missing from the default list; the test that
 * uses it checks both.
 */
const FINISHED_TICKET = '24920'
const GROUP = 'Projeto Migração para Nuvem'
const GROUP_ID = '301'

/**
 * Ends once the greeting is visible, so the tests start from /inicio with the home screen drawn.
 */
async function signedInAsAna(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(greeting(page)).toBeVisible()
}

/**
 * Matches the code anywhere in the card's text and takes the first hit, then waits for the
 * heading, so callers can read the address right after.
 */
async function openTicketCard(page: Page, code: string): Promise<void> {
  await ticketCards(page).filter({ hasText: code }).first().click()
  await expect(heading(page, code)).toBeVisible()
}

test.describe('every screen has an address', () => {
  test('Back closes a dialog, then the conversation, then the module, then leaves the app from home', async ({
    page,
  }) => {
    await signedInAsAna(page)
    expect(address(page)).toBe('/inicio')
    await expect(page).toHaveTitle('Início · Velanor Digital')

    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(page).toHaveURL(/\/atendimentos$/)
    await expect(page).toHaveTitle('Atendimentos · Velanor Digital')
    await openTicketCard(page, TICKET)
    expect(address(page)).toBe(`/atendimentos/${TICKET}`)
    await expect(page).toHaveTitle(`Atendimento ${TICKET} · Velanor Digital`)

    await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
    const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
    await expect(details).toBeVisible()
    // The dialog takes a history step of its own but no address of its own: Back closes it, while
    // the conversation and its address stay as they were.
    await page.goBack()
    await expect(details).toBeHidden()
    await expect(heading(page, TICKET)).toBeVisible()
    expect(address(page)).toBe(`/atendimentos/${TICKET}`)

    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    expect(address(page)).toBe('/atendimentos')

    await page.goBack()
    await expect(greeting(page)).toBeVisible()
    expect(address(page)).toBe('/inicio')

    // from home, Back leaves the app, as it does any page
    await page.goBack()
    // A new Playwright page starts at about:blank, so that is the entry beneath home. Reaching it
    // in one step shows that signing in left no entry in between.
    expect(page.url()).toBe('about:blank')
  })

  test('Back closes the image viewer first; a module goes back home', async ({ page }) => {
    await signedInAsAna(page)
    await modules(page)
      .getByRole('button', { name: /^Grupos/ })
      .click()
    await groupCards(page).filter({ hasText: 'Infraestrutura' }).click()
    const image = main(page)
      .getByRole('button', { name: /erro-vpn\.png/ })
      .first()
    await image.scrollIntoViewIfNeeded()
    await image.click()
    const viewer = page.getByRole('dialog', { name: /erro-vpn\.png/ })
    await expect(viewer).toBeVisible()
    // Taken while the viewer is open and compared again after Back, which shows that the viewer
    // does not alter the address. The pattern leaves the group's id open.
    const groupAddress = address(page)
    expect(groupAddress).toMatch(/^\/grupos\/\w+$/)

    await page.goBack()
    await expect(viewer).toBeHidden()
    expect(address(page)).toBe(groupAddress)
    await expect(messages(page).first()).toBeVisible()

    await page.goBack()
    await expect(heading(page, 'Grupos')).toBeVisible()
    await page.goBack()
    await expect(greeting(page)).toBeVisible()

    // The module is opened from home this time, so a single Back has to return there.
    await modules(page).getByRole('button', { name: 'FAQ' }).click()
    await expect(heading(page, 'FAQ')).toBeVisible()
    expect(address(page)).toBe('/faq')
    await page.goBack()
    await expect(greeting(page)).toBeVisible()
    expect(address(page)).toBe('/inicio')
  })

  test('Back steps the wizard back and then closes it; its own Voltar goes back through the history too', async ({
    page,
  }) => {
    await signedInAsAna(page)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await expect(page).toHaveTitle('Solicitar atendimento · Velanor Digital')
    expect(address(page)).toBe('/atendimentos/novo?etapa=contrato')
    // Choosing the contract moves on by itself, with no click on Continuar; the description field
    // belongs to the next step.
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    const description = main(page).getByRole('textbox', { name: 'Descreva a solicitação' })
    await description.fill('A nota fiscal de serviço não sai desde ontem à tarde')
    expect(address(page)).toBe('/atendimentos/novo?etapa=descricao')
    await footerButton(page, 'Continuar').click()
    // The Pular button marks the attachment step, so waiting for it keeps the address from being
    // read too early.
    await expect(footerButton(page, 'Pular')).toBeVisible()
    expect(address(page)).toBe('/atendimentos/novo?etapa=anexo')

    await page.goBack()
    // Going back a step must not lose what was typed.
    await expect(description).toHaveValue('A nota fiscal de serviço não sai desde ontem à tarde')
    expect(address(page)).toBe('/atendimentos/novo?etapa=descricao')

    // History at this point is list, contrato, descricao, anexo, standing on descricao. Voltar
    // moves to contrato, and one more Back gives the list. Had Voltar added a new entry instead,
    // that Back would return to descricao.
    await footerButton(page, 'Voltar').click()
    await expect(main(page).getByRole('button', { name: 'Emissor Orva NFe' })).toHaveAttribute('aria-pressed', 'true')
    expect(address(page)).toBe('/atendimentos/novo?etapa=contrato')
    // the app's Voltar went back over the step's entry: the next Back closes the wizard
    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    expect(address(page)).toBe('/atendimentos')
  })

  test('a reload shows the screen of its address, on every address', async ({ page }) => {
    await signedInAsAna(page)
    const screens: [string, string][] = [
      ['/inicio', 'Olá, Ana'],
      ['/atendimentos', 'Atendimentos'],
      [`/atendimentos/${TICKET}`, TICKET],
      ['/atendimentos/novo?etapa=contrato', 'Solicitar atendimento'],
      ['/grupos', 'Grupos'],
      [`/grupos/${GROUP_ID}`, GROUP],
      ['/faq', 'FAQ'],
      ['/notificacoes', 'Notificações'],
      ['/conta', 'Conta'],
      ['/conta/perfil', 'Meu perfil'],
      ['/conta/preferencias', 'Preferências'],
      ['/conta/acessibilidade', 'Acessibilidade'],
    ]
    // Each address is loaded twice, by goto and by reload, and must be unchanged afterwards: a
    // screen that redirects elsewhere fails even if its heading is right. No new sign-in is
    // needed, since sessionStorage outlives page loads in the same tab.
    for (const [path, title] of screens) {
      await page.goto(path)
      await expect(heading(page, title)).toBeVisible()
      await page.reload()
      await expect(heading(page, title)).toBeVisible()
      expect(address(page)).toBe(path)
    }
    // the reloaded conversation keeps its place in the back chain
    await page.goto(`/atendimentos/${TICKET}`)
    await page.reload()
    await expect(messages(page).first()).toBeVisible()
    // The address visited before this one was /conta/acessibilidade, yet Back has to give the
    // ticket list: the app keeps the list beneath a conversation, whatever was opened earlier.
    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
  })

  test('an address opened signed out shows the login first, then its screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`/atendimentos/${TICKET}`)
    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    await page.getByPlaceholder('Senha').fill('Velanor@2026')
    // The login form is shown without moving to another address, so the wanted screen is still
    // known once the user has signed in.
    expect(address(page)).toBe(`/atendimentos/${TICKET}`)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(heading(page, TICKET)).toBeVisible()
    await expect(messages(page).first()).toBeVisible()
    // the steps of the back chain lie below it
    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    await page.goBack()
    await expect(greeting(page)).toBeVisible()
  })

  test('a ticket outside the loaded list opens; an unknown ticket or group shows its list', async ({ page }) => {
    await signedInAsAna(page)
    await page.goto(`/atendimentos/${FINISHED_TICKET}`)
    await expect(heading(page, FINISHED_TICKET)).toBeVisible()
    await expect(main(page).getByText('Este atendimento foi encerrado.')).toBeVisible()
    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    // Confirms the premise: the ticket is not among the cards, so its conversation was not opened
    // from the loaded list.
    await expect(ticketCards(page).filter({ hasText: FINISHED_TICKET })).toHaveCount(0)

    await page.goto('/atendimentos/99999')
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    // The unknown code must also leave the address; otherwise a reload would ask for the same
    // missing ticket again. toHaveURL retries, which allows for the time the lookup takes.
    await expect(page).toHaveURL(/\/atendimentos$/)
    await expect(ticketCards(page).first()).toBeVisible()

    await page.goto('/grupos/99999')
    await expect(heading(page, 'Grupos')).toBeVisible()
    await expect(page).toHaveURL(/\/grupos$/)
  })

  test('the portal answers the app’s page at every screen address, never for its services or missing files', async ({
    page,
  }) => {
    for (const path of ['/inicio', `/atendimentos/${TICKET}`, '/atendimentos/novo?etapa=descricao', '/conta/perfil']) {
      // A plain request runs none of the app's scripts, so this checks the server's own answer.
      // The path passed to expect names the failing address.
      const answer = await page.request.get(path)
      expect(answer.status(), path).toBe(200)
      expect(answer.headers()['content-type'], path).toMatch(/^text\/html/)
    }
    // Answering these with the app's page would hand HTML to code that expects data or a script.
    // The last path has no extension, so a rule that looks only for a file ending would not be
    // enough.
    for (const path of ['/api/Nada', '/hub/nada', '/__devportal/nada', '/assets/nada.js', '/assets/nada']) {
      const answer = await page.request.get(path)
      expect(answer.status(), path).toBe(404)
      expect(answer.headers()['content-type'] ?? '', path).not.toMatch(/^text\/html/)
    }
  })
})

test.describe('every screen has an address, offline', () => {
  // the app's worker is what answers the page without a connection
  test.use({ serviceWorkers: 'allow' })

  test('a reload of a conversation’s address offline shows it from the copy kept on the device', async ({
    page,
    context,
  }) => {
    await signedInAsAna(page)
    // Waits until a worker is active, since without one the offline reload has nothing to answer
    // it. The callback returns nothing, because a registration is not a plain value that can be
    // passed back to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await openTicketCard(page, TICKET)
    // Read while still online, as the reference for the copy shown later. The conversation has to
    // be opened before the connection is cut, or there would be nothing kept to show.
    const last = await messages(page).last().textContent()

    await context.setOffline(true)
    await page.reload()
    await expect(heading(page, TICKET)).toBeVisible()
    await expect(messages(page).last()).toHaveText(last ?? '')
    expect(address(page)).toBe(`/atendimentos/${TICKET}`)
    // Back needs the ticket list, so that screen has to work offline as well.
    await page.goBack()
    await expect(heading(page, 'Atendimentos')).toBeVisible()
    await context.setOffline(false)
  })
})
