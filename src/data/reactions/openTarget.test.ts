/*
 * Turns notification targets, each a module and an id, into open conversations and checks the
 * stores and the requests that result. openTarget works on the lists already loaded, while
 * refreshAndOpen reloads the matching list first and then hands over to openTarget. Every test
 * starts on the home module with a visible ticket, a ticket of another customer and one group, so
 * a module still at home is the sign that nothing opened.
 */
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { groupRecord, serverGroup, serverGroupThread } from '@/test/fixtures/groups'
import type { NotificationTarget } from '@/data/notifications/notificationRecords'
import { openTarget, refreshAndOpen } from '@/data/reactions/openTarget'
import { portalStore } from '@/data/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore } from '@/test/harness/portalStore'
import { serverThread, serverTicket, ticketRecord } from '@/test/fixtures/tickets'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')

beforeEach(() => {
  resetGroupStoreForTests()
  // HIDDEN is in the list but carries another customer's id and CNPJ, so it is the visibility
  // filter that has to turn it away, not a missing entry.
  portalStore.setState({
    tickets: [
      ticketRecord('T1', session, { unreadCount: 2 }),
      ticketRecord('HIDDEN', session, { customerId: 'cu-OUTRO', customerCnpj: '11.222.333/0001-44' }),
    ],
  })
  groupStore.setState({ groups: [groupRecord('G1', { unreadCount: 1 })] })
  uiStore.getState().setModule('home')
  // Threads are answered for any id, so a conversation opened by mistake would load normally and
  // show up in the request log.
  server.use(
    http.get(apiUrl('/Tickets/:id'), ({ params }) => json(serverThread(String(params.id), []))),
    http.get(apiUrl('/Groups/:id'), ({ params }) => json(serverGroupThread(String(params.id), []))),
  )
})

const module = () => uiStore.getState().activeModule
const requests = () => seen.map((request) => `${request.method} ${request.path}`)

describe('openTarget', () => {
  it('opens a listed ticket at once, loads its thread and switches to the tickets module', async () => {
    // Opened first so that the false expected below proves the panel was closed along the way.
    uiStore.getState().setNotificationsOpen(true)
    openTarget({ module: 'tickets', id: 'T1' })
    // Checked before anything is awaited: openTarget returns without waiting for the thread, so
    // the active id and the loading flag must already be set.
    expect(portalStore.getState()).toMatchObject({ activeTicketId: 'T1', threadLoading: true })
    expect(uiStore.getState()).toMatchObject({ activeModule: 'tickets', notificationsOpen: false })
    await settle(10)
    expect(requests()).toEqual(['GET /Tickets/T1'])
    expect(portalStore.getState().tickets[0].unreadCount).toBe(0)
  })

  it('opens a listed group and switches to the groups module', async () => {
    openTarget({ module: 'groups', id: 'G1' })
    expect(groupStore.getState().activeGroupId).toBe('G1')
    expect(module()).toBe('groups')
    await settle(10)
    expect(requests()).toEqual(['GET /Groups/G1'])
  })

  // The first three rows fail the lookup in startOpening. The last three name modules it has no
  // branch for, and they use T1, a ticket that could open, so the module alone is the reason for
  // the refusal.
  it.each<[string, NotificationTarget]>([
    ['a ticket not in the list', { module: 'tickets', id: 'T9' }],
    ['a ticket the user may not see', { module: 'tickets', id: 'HIDDEN' }],
    ['a group not in the list', { module: 'groups', id: 'G9' }],
    ['the work-in-progress chat module', { module: 'chat', id: 'T1' }],
    ['a module outside the registry', { module: 'relatorios' as never, id: 'T1' }],
    ['a shown module that opens nothing', { module: 'faq', id: 'T1' }],
  ])('does nothing for %s', async (_case, target) => {
    openTarget(target)
    // Gives a stray request time to be recorded; checking at once could pass before it was sent.
    await settle(10)
    expect(seen).toEqual([])
    expect(module()).toBe('home')
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(groupStore.getState().activeGroupId).toBeNull()
  })

  it('does nothing without a session', async () => {
    uiStore.setState({ session: null })
    // T1 would open for the signed-in user, so the refusal comes from the missing session.
    openTarget({ module: 'tickets', id: 'T1' })
    await settle(10)
    expect(seen).toEqual([])
    expect(module()).toBe('home')
  })
})

describe('refreshAndOpen', () => {
  it('reloads the group list with the current search text, then opens the group when it came back', async () => {
    // The list is emptied so that G2 can only come from the reload.
    groupStore.setState({ groupQuery: 'fin', groups: [] })
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('G2')])))
    await refreshAndOpen({ module: 'groups', id: 'G2' })
    // The first request is the list, narrowed by the user's own search text; a group outside that
    // search would therefore not come back and would not open.
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/Groups', query: { searchText: 'fin' } })
    expect(groupStore.getState().activeGroupId).toBe('G2')
    expect(module()).toBe('groups')
  })

  it('opens nothing when the reloaded group list does not hold the group', async () => {
    // G1 was listed before the reload and G3 takes its place: the lookup runs on the new list, so
    // an entry that has gone does not open.
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('G3')])))
    await refreshAndOpen({ module: 'groups', id: 'G1' })
    expect(requests()).toEqual(['GET /Groups'])
    expect(groupStore.getState().activeGroupId).toBeNull()
    expect(module()).toBe('home')
  })

  it('reloads the ticket list with the current controls and opens a ticket that arrived with it', async () => {
    // The spaces around the text are deliberate: the request is expected to carry "vpn" trimmed.
    portalStore.setState({ ticketFilter: 'all', ticketQuery: ' vpn ' })
    server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('T7')])))
    await refreshAndOpen({ module: 'tickets', id: 'T7' })
    expect(seen[0]).toMatchObject({
      path: '/Tickets',
      query: { statusFilter: 'all', sortMode: 'recent', searchText: 'vpn' },
    })
    expect(portalStore.getState().activeTicketId).toBe('T7')
    expect(module()).toBe('tickets')
  })

  it('opens nothing after a failed reload when the ticket is not in the list kept', async () => {
    server.use(http.get(apiUrl('/Tickets'), () => json({ message: 'Fora do ar.' }, 503)))
    // The failed reload does not reject here, so openTarget still runs, on the list kept from
    // before, where T7 is absent.
    await refreshAndOpen({ module: 'tickets', id: 'T7' })
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(module()).toBe('home')
  })

  it('without a session refreshes nothing and opens nothing', async () => {
    uiStore.setState({ session: null })
    // Both targets are in the seeded lists and each module has its own refresh branch, so both are
    // tried to show that the session check comes before either.
    await refreshAndOpen({ module: 'groups', id: 'G1' })
    await refreshAndOpen({ module: 'tickets', id: 'T1' })
    expect(seen).toEqual([])
    expect(module()).toBe('home')
  })

  it('refreshes nothing for the chat module', async () => {
    // Neither refresh branch matches chat, so the target goes straight to openTarget, which opens
    // nothing.
    await refreshAndOpen({ module: 'chat', id: 'T1' })
    expect(seen).toEqual([])
    expect(module()).toBe('home')
  })
})
