/*
 * Checks that typed text is neither lost nor sent twice when the portal is slow, when its answer
 * goes missing, and when it ends the session. The tests start from the same open ticket and bring
 * in their fault after that, so sign-in and loading run undisturbed. What the screen shows is
 * compared with the portal's own copy in the two sending tests, since a single bubble doesn't
 * prove a single stored message.
 */
import type { Page } from '@playwright/test'
import { loseFirstAnswer } from './faultKit'
import { expect, signIn, test } from './fixtures'

const TICKET = '24950'
const main = (page: Page) => page.getByRole('main')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })

async function openTicket(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: TICKET }).first().click()
  await expect(main(page).getByRole('heading', { level: 1, name: TICKET })).toBeVisible()
}

/** How many copies of the text the portal holds in the ticket's newest page, read through its own API. */
async function serverCopies(page: Page, text: string): Promise<number> {
  // Signs in separately from the page to get a token of its own, so the count depends neither on
  // the page's session nor on what it displays.
  const login = await page.request.post('/api/Access/Login', { data: { login: 'ANA.SOUZA', password: 'Velanor@2026' } })
  const { token } = (await login.json()) as { token: string }
  const thread = await page.request.get(`/api/Tickets/${TICKET}`, { headers: { authorization: `Bearer ${token}` } })
  const { messages: list } = (await thread.json()) as { messages: Record<string, unknown>[] }
  // Compares whole field values, whatever the field is called. A message that merely contains the
  // text within a longer one isn't counted, so "Primeira parte e o resto" would not count as
  // "Primeira parte".
  return list.filter((message) => Object.values(message).includes(text)).length
}

test.describe('what was typed and sent', () => {
  test('text typed while a reply is on its way stays in the composer; only the sent text goes out', async ({
    page,
    portal,
  }) => {
    await openTicket(page)
    // The 1.5 s delay keeps the reply under way while more text is typed.
    await portal.control('faults', { latencyMs: 1500 })
    await replyBox(page).fill('Primeira parte')
    await replyBox(page).press('Enter')
    // fill() would replace the content of the box; typing key by key adds to whatever is there, as
    // a user would. The leading space must survive too, as the value check shows.
    await replyBox(page).pressSequentially(' e o resto')
    await expect(messages(page).filter({ hasText: 'Primeira parte' })).toHaveCount(1)
    await expect(replyBox(page)).toHaveValue(' e o resto')
    // shown at once, and sent once the slow portal answered
    await expect(messages(page).filter({ hasText: 'Primeira parte' })).not.toContainText('Enviando…')
    // The delay is lifted first so that the login and the read below aren't slowed as well.
    await portal.control('faults', undefined, 'DELETE')
    expect(await serverCopies(page, 'Primeira parte')).toBe(1)
  })

  test('a reply whose answer was lost is found on the portal instead of being sent again: stored once', async ({
    page,
  }) => {
    await openTicket(page)
    // Has to be in place before Enter is pressed, or the first answer would get through.
    await loseFirstAnswer(page, '**/api/Tickets/*/Messages')
    await replyBox(page).fill('Só uma vez, por favor')
    await replyBox(page).press('Enter')
    await expect(replyBox(page)).toHaveValue('')
    const sent = messages(page).filter({ hasText: 'Só uma vez, por favor' })
    // The waiting state must be seen before its end is checked. Without this line, the next one
    // could pass before the loss had shown at all.
    await expect(sent).toContainText('Aguardando conexão')
    await expect(sent).not.toContainText(/Aguardando conexão|Enviando…/)
    await expect(sent).toHaveCount(1)
    expect(await serverCopies(page, 'Só uma vez, por favor')).toBe(1)
  })

  test('a draft survives a session the portal ended and comes back when the same user signs in', async ({
    page,
    portal,
  }) => {
    await openTicket(page)
    await replyBox(page).fill('Rascunho guardado')
    // Leaves the draft time to be stored; the reload discards what is held just in the page's
    // memory.
    await page.waitForTimeout(700)
    // Ended before the reload, so the page comes back up with the sign-in form instead of the
    // conversation.
    await portal.control('expire-tokens', {})
    await page.reload()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    await page.getByPlaceholder('Senha').fill('Velanor@2026')
    await page.getByRole('button', { name: 'Entrar' }).click()
    // the sign-in leads back to the conversation of the page's address
    await expect(main(page).getByRole('heading', { level: 1, name: TICKET })).toBeVisible()
    await expect(replyBox(page)).toHaveValue('Rascunho guardado')
  })
})
