import type { Page } from '@playwright/test'
import { expect, signIn } from './fixtures'
import type { TestPortal } from './portal'

/** Ana's open ticket that accepts replies; the group she writes in. */
export const TICKET = '24950'

export const main = (page: Page) => page.getByRole('main')
export const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
export const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
export const section = (page: Page, title: string) => page.getByRole('region', { name: title })
export const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })

/** Until the user's message of that text shows no state any more: the portal took it. */
export async function delivered(page: Page, text: string): Promise<void> {
  await expect(messages(page).filter({ hasText: text })).not.toContainText(/Enviando…|Aguardando conexão|Não enviada/)
}

export const CONNECTION_MESSAGE = 'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.'

export async function signedInAsAna(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Ana')
}

export async function openTicket(page: Page, ticket = TICKET): Promise<void> {
  await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
  await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: ticket }).first().click()
  await expect(main(page).getByRole('heading', { level: 1, name: ticket })).toBeVisible()
}

export async function openGroup(page: Page, group: string): Promise<void> {
  await modules(page)
    .getByRole('button', { name: /^Grupos/ })
    .click()
  await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: group }).click()
}

async function anaToken(page: Page): Promise<string> {
  const login = await page.request.post('/api/Access/Login', { data: { login: 'ANA.SOUZA', password: 'Velanor@2026' } })
  return ((await login.json()) as { token: string }).token
}

/** Answers the API's JSON for Ana, read on a session of its own (the page's session is left alone). */
export async function anaApi(page: Page, path: string): Promise<unknown> {
  const token = await anaToken(page)
  const answer = await page.request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } })
  return answer.json()
}

const copiesIn = (list: Record<string, unknown>[], text: string) =>
  list.filter((message) => Object.values(message).some((value) => value === text)).length

/** How many copies of the text the portal holds in the ticket's newest page. */
export async function ticketCopies(page: Page, text: string, ticket = TICKET): Promise<number> {
  const { messages: list } = (await anaApi(page, `/Tickets/${ticket}`)) as { messages: Record<string, unknown>[] }
  return copiesIn(list, text)
}

/** How many copies of the text the portal holds in the newest page of the group of that name. */
export async function groupCopies(page: Page, groupName: string, text: string): Promise<number> {
  const groups = (await anaApi(page, '/Groups')) as Record<string, unknown>[]
  const group = groups.find((record) => Object.values(record).includes(groupName))
  const { messages: list } = (await anaApi(page, `/Groups/${String(group?.groupSeq)}`)) as {
    messages: Record<string, unknown>[]
  }
  return copiesIn(list, text)
}

/** Ana's tickets whose subject is the text, as the portal lists them. */
export async function ticketsTitled(page: Page, text: string): Promise<number> {
  const list = (await anaApi(page, '/Tickets?statusFilter=all')) as Record<string, unknown>[]
  return list.filter((ticket) => Object.values(ticket).some((value) => value === text)).length
}

export interface HubEvent {
  login?: string
  connection?: string
}

export async function hubEvents(portal: TestPortal, type: string): Promise<HubEvent[]> {
  const { events } = (await portal.control(`log?type=${type}`, undefined, 'GET')) as { events: HubEvent[] }
  return events
}

/**
 * The portal receives the first matching request and does its work, but its answer never reaches the app
 * (the connection drops on the way back); later requests go through.
 */
export async function loseFirstAnswer(page: Page, url: string): Promise<void> {
  let lost = false
  await page.route(url, async (route) => {
    if (lost) return route.continue()
    lost = true
    await route.fetch()
    await route.abort('connectionreset')
  })
}
