/*
 * Runs the session-start load, the list refresh and the opening of a thread against a mock portal
 * that first answers and then fails. Most cases load once, reset the store and cut the connection,
 * so what the store shows afterwards has to come from the copies kept on the device. A portal that
 * answers with an error is tested apart from one that cannot be reached, because only the second
 * lets a copy through.
 */
import { http, HttpResponse } from 'msw'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { serverMessage, serverThread, serverTicket } from '@/test/fixtures/tickets'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { useLoadHandlers as answerLoad } from '@/test/msw/ticketHandlers'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

const { server } = setupPortalServer()
setupPortalStore('browser')

/**
 * Handlers added at run time are tried before earlier ones, so this catch-all overrides answers
 * already set up. It fails as a network error, with no HTTP status.
 */
const unreachable = () => server.use(http.all(apiUrl('/*'), () => HttpResponse.error()))
const down = () =>
  server.use(http.all(apiUrl('/*'), () => HttpResponse.json({ message: 'Portal em manutenção.' }, { status: 503 })))
const ticketIds = () => state().tickets.map((ticket) => ticket.id)
const messageIds = (id: string) =>
  state()
    .tickets.find((ticket) => ticket.id === id)
    ?.replies?.map((r) => r.id)

/** A session-start load that succeeds, then a fresh start of the app (the store back to its defaults). */
async function loadOnceThenRestart() {
  answerLoad(server, {
    // the home list asks for the same list as the default filter, so one copy serves both
    tickets: [serverTicket('1'), serverTicket('2')],
    notices: [{ notificationSeq: 5, title: 'Manutenção', message: 'Sábado', createdAt: '2026-03-01T12:00:00Z' }],
  })
  await state().load(session)
  // Without this the answers above would stay in force for requests that a test leaves unhandled.
  server.resetHandlers()
  resetPortalStoreForTests()
}

describe('the copies kept for an unreachable portal', () => {
  it('fill the session-start load as a stale list: the lists, the notices and the FAQ, with their errors', async () => {
    await loadOnceThenRestart()
    unreachable()
    await state().load(session)
    expect(ticketIds()).toEqual(['1', '2'])
    expect(state().homeTickets.map((ticket) => ticket.id)).toEqual(['1', '2'])
    expect(state().notifications).toHaveLength(1)
    expect(state().faqArticles.map((article) => article.question)).toEqual(['Como entrar?'])
    // A list filled from a copy still carries its error: the load sets the error from the failed
    // request, whether or not a copy was found.
    expect(state()).toMatchObject({ ticketsError: CONNECTION_MESSAGE, homeTicketsError: CONNECTION_MESSAGE })
    expect(state().notificationsError).not.toBeNull()
  })

  // The second row has copies on the device, yet the 503 counts as an answer, so the lists stay
  // empty.
  it.each([
    ['no copy was kept', false, unreachable],
    ['the portal answers an error', true, down],
  ])('stay out of the way when %s: the load fails as before', async (_case, loadedBefore, fail) => {
    if (loadedBefore) await loadOnceThenRestart()
    fail()
    await state().load(session)
    expect(ticketIds()).toEqual([])
    expect(state().ticketsError).not.toBeNull()
    expect(state().faqArticles).toEqual([])
  })

  it('give a refreshed list its kept copy only when the refresh cannot reach the portal', async () => {
    await loadOnceThenRestart()
    unreachable()
    await state().refreshTickets(session)
    expect(ticketIds()).toEqual(['1', '2'])
    expect(state()).toMatchObject({ ticketsLoading: false, ticketsError: CONNECTION_MESSAGE })
  })

  it('open a conversation at its kept newest page, without an error, and the composer stays usable', async () => {
    await loadOnceThenRestart()
    answerLoad(server, { tickets: [serverTicket('1')] })
    server.use(
      http.get(apiUrl('/Tickets/:id'), () => json(serverThread('1', [serverMessage('k1'), serverMessage('k2')]))),
    )
    await state().load(session)
    await state().openTicket('1')
    const online = messageIds('1')
    // Rules out an empty pass: if both reads gave undefined, the comparison after the restart
    // would still succeed.
    expect(online).toHaveLength(2)

    resetPortalStoreForTests()
    unreachable()
    await state().load(session)
    await state().openTicket('1')
    expect(messageIds('1')).toEqual(online)
    // Unlike the lists, a thread shown from its copy reports no error.
    expect(state()).toMatchObject({ threadLoading: false, threadError: null, threadCanSend: true })

    // a conversation never loaded before still fails as it did
    await state().openTicket('2')
    expect(state()).toMatchObject({ threadLoading: false, threadError: CONNECTION_MESSAGE })
  })
})
