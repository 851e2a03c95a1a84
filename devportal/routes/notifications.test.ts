// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, signIn, testPortal } from '../testHelpers.ts'
import { LONG_THREAD_TICKET } from '../data/ticketsSeed.ts'

let app: FastifyInstance
let ana: string

beforeAll(async () => {
  // The demo agent answers almost at once here.
  vi.stubEnv('DEVPORTAL_AGENT_TYPING_MS', '5')
  vi.stubEnv('DEVPORTAL_AGENT_ANSWER_MS', '10')
  // The short delays must be in place while the portal is built, because the stubs are removed
  // straight after.
  app = await testPortal()
  vi.unstubAllEnvs()
})

afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__devportal/reset' })
  // Signing in comes after the reset, so the token belongs to the fresh state.
  ana = await signIn(app, 'ANA.SOUZA')
})

interface Notice {
  notificationSeq: string
  title: string
  typeLabel: string
  message: string
  creationDate: string
  isRead: boolean
  typeCode: string
  linkUrl: string
}

/**
 * The default token is read at each call, so it is the one beforeEach set for the running test.
 */
const notices = async (token = ana) => (await call(app, 'GET', '/api/Notifications', token)).json() as Notice[]

it('lists the notices newest first, with read and unread ones', async () => {
  const list = await notices()
  expect(list.length).toBeGreaterThanOrEqual(6)
  const times = list.map((notice) => Date.parse(notice.creationDate))
  // Sorting works in place, so a copy is sorted and the order the portal sent stays intact for the
  // comparison.
  expect([...times].sort((a, b) => b - a)).toEqual(times)
  expect(list.some((notice) => notice.isRead)).toBe(true)
  expect(list.some((notice) => !notice.isRead)).toBe(true)
  // A notice may lack a title, but then its type label has to be there to show instead.
  expect(list.some((notice) => notice.title === '' && notice.typeLabel !== '')).toBe(true)
})

it('marks one notice and then all of them read', async () => {
  const unread = (await notices()).filter((notice) => !notice.isRead)
  expect((await call(app, 'POST', `/api/Notifications/${unread[0].notificationSeq}/Read`, ana)).statusCode).toBe(204)
  // The list is fetched again, which proves the change was stored and not just acknowledged.
  expect((await notices()).find((notice) => notice.notificationSeq === unread[0].notificationSeq)!.isRead).toBe(true)
  // An unknown id is an error, not a silent success.
  expect((await call(app, 'POST', '/api/Notifications/nao-existe/Read', ana)).statusCode).toBe(404)
  expect((await call(app, 'POST', '/api/Notifications/ReadAll', ana)).statusCode).toBe(204)
  expect((await notices()).every((notice) => notice.isRead)).toBe(true)
})

it("answers a customer's reply as the support agent, in the thread, the unread count and the notices", async () => {
  const before = (await notices()).length
  // Reading the thread clears what was unread, so the agent's answer counts alone.
  await call(app, 'GET', `/api/Tickets/${LONG_THREAD_TICKET}`, ana)
  await call(app, 'POST', `/api/Tickets/${LONG_THREAD_TICKET}/Messages`, ana, { message: 'Alguma novidade?' })
  // The agent answers on a timer, so the check is repeated until it stops throwing. The count goes
  // from 0 after the read above to exactly 1.
  await vi.waitFor(async () => {
    const summary = (
      (await call(app, 'GET', '/api/Tickets', ana)).json() as Array<{ ticketSeq: string; unreadCount: number }>
    ).find((ticket) => ticket.ticketSeq === LONG_THREAD_TICKET)
    expect(summary!.unreadCount).toBe(1)
  })
  const [latest] = await notices()
  expect(latest).toMatchObject({ title: `Nova resposta no atendimento ${LONG_THREAD_TICKET}`, isRead: false })
  // One reply brings one notice, so a doubled answer would fail here.
  expect((await notices()).length).toBe(before + 1)
  const thread = (await call(app, 'GET', `/api/Tickets/${LONG_THREAD_TICKET}`, ana)).json() as {
    messages: Array<{ role: string }>
  }
  // The thread runs from oldest to newest, so the agent's answer is its last message.
  expect(thread.messages.at(-1)!.role).toBe('assistant')
})

it('serves the FAQ: at least 40 articles over 5 categories, with paragraphs', async () => {
  const types = (await call(app, 'GET', '/api/Faq/Types', ana)).json() as Array<{ typeSeq: number; typeName: string }>
  const articles = (await call(app, 'GET', '/api/Faq', ana)).json() as Array<{
    faqSeq: number
    typeSeq: number
    title: string
    description: string
  }>
  expect(types).toHaveLength(5)
  expect(articles.length).toBeGreaterThanOrEqual(40)
  const typeIds = new Set(types.map((type) => type.typeSeq))
  for (const article of articles) expect(typeIds.has(article.typeSeq)).toBe(true)
  // Together with the loop above this shows that no category is empty: 5 listed types, and 5
  // different ones in use.
  expect(new Set(articles.map((article) => article.typeSeq)).size).toBe(5)
  // A blank line is what separates paragraphs in a description.
  expect(articles.every((article) => article.description.includes('\n\n'))).toBe(true)
  expect(
    articles.some((article) => article.description.includes('Nota Fiscal') || article.title.includes('Nota Fiscal')),
  ).toBe(true)
})
