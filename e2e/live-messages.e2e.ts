/*
 * Drives a ticket conversation in the browser and checks how messages arriving over the hub are
 * drawn: a repeated push must appear once, and a reply written in one tab must reach the other
 * without an API request. Both tests open the same ticket, then wait until the demo portal reports
 * the expected number of connections in its room. That wait has to come before any push or reply,
 * because a message sent earlier could miss a tab that has not joined yet.
 */
import type { Page, Request } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import type { TestPortal } from './portal'

const main = (page: Page) => page.getByRole('main')
const cards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })

async function openTicketAsAna(page: Page, code: string) {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await cards(page).filter({ hasText: code }).first().click()
  await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
  // A visible heading alone does not mean the history is there; waiting for a first message keeps
  // later checks on the last item from running against an empty list.
  await expect(messages(page).first()).toBeVisible()
}

/** Waits until the user's hub connections have joined the ticket's room, so that pushes reach its handlers. */
async function joined(portal: TestPortal, code: string, connections = 1) {
  await expect
    .poll(async () => {
      const answer = (await portal.control('hub/connections', undefined, 'GET')) as {
        connections: Array<{ rooms: string[] }>
      }
      // Counts connections, not rooms, and does not look at whose they are: two tabs that each
      // hold a room containing "24950" give 2. The poll needs the exact number, so an extra
      // connection fails it too.
      return answer.connections.filter((connection) => connection.rooms.some((room) => room.includes(code))).length
    })
    .toBe(connections)
}

test.describe('live messages', () => {
  test('a hub message pushed twice without a number is drawn once', async ({ page, portal }) => {
    await openTicketAsAna(page, '24950')
    await joined(portal, '24950')
    const push = (messageText: string) =>
      portal.control('hub/push', {
        login: 'ANA.SOUZA',
        target: 'MessageReceived',
        arguments: [{ ticketSeq: '24950', role: 'assistant', authorName: 'Marina Alves', messageText }],
      })
    await push('Conseguiu reiniciar o serviço?')
    await push('Conseguiu reiniciar o serviço?')
    // a third, different message shows that both pushes before it have been handled
    await push('Pode me enviar o log de hoje?')
    await expect(messages(page).last()).toContainText('Pode me enviar o log de hoje?')
    await expect(messages(page).filter({ hasText: 'Conseguiu reiniciar o serviço?' })).toHaveCount(1)
  })

  test('a reply sent in one tab shows in the same user’s other tab without asking the portal', async ({
    page,
    portal,
  }) => {
    // A page from the same context shares cookies and storage with the first, as a second tab of
    // one browser does.
    const other = await page.context().newPage()
    const otherErrors: string[] = []
    other.on('pageerror', (error) => otherErrors.push(error.message))
    await openTicketAsAna(page, '24950')
    await openTicketAsAna(other, '24950')
    await joined(portal, '24950', 2)

    const asked: string[] = []
    const record = (request: Request) => {
      if (request.url().includes('/api/')) asked.push(`${request.method()} ${new URL(request.url()).pathname}`)
    }
    // Recording starts only after both tabs have loaded the ticket and joined, so the requests of
    // opening it are not counted.
    other.on('request', record)
    await replyBox(page).fill('Reiniciei o serviço e o erro continua.')
    await replyBox(page).press('Enter')
    await expect(messages(page).last()).toContainText('Reiniciei o serviço e o erro continua.')
    await expect(messages(other).last()).toContainText('Reiniciei o serviço e o erro continua.')
    // Stops before the support answer is awaited, so the empty list covers just the delivery of
    // the reply.
    other.off('request', record)
    expect(asked).toEqual([])

    // the support answer comes after the question in both tabs, and the question is there once
    for (const tab of [page, other]) {
      // Waiting for the answer to be last fixes the positions: index -2, counted from the end, is
      // then the question.
      await expect(messages(tab).last()).toContainText('Marina Alves · Velanor', { timeout: 15_000 })
      await expect(messages(tab).nth(-2)).toContainText('Reiniciei o serviço e o erro continua.')
      await expect(messages(tab).filter({ hasText: 'Reiniciei o serviço e o erro continua.' })).toHaveCount(1)
    }
    expect(otherErrors).toEqual([])
  })
})
