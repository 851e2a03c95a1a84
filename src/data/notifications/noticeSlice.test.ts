/*
 * Runs the notice actions of the portal store against a mock server and checks both stores they
 * write: `portalStore` keeps the notices and the last error, `uiStore` the unread ids and the
 * seeded flag. A test puts its starting state in with `setState`, installs a handler for any
 * request it expects, runs the action and reads the stores back. Requests that reach the server
 * are collected in `seen`, so a test can also show that nothing was sent.
 */
import { http, HttpResponse } from 'msw'
import { demoSession } from '@/test/fixtures/session'
import { uiStore } from '@/core/uiStore'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')

/**
 * Times count back from midnight UTC on 10 March 2026 (month 2 is March), so a larger `hoursAgo`
 * means an older notice: 5 gives 19:00 on 9 March, 1 gives 23:00.
 */
const serverNotice = (seq: string, isRead: boolean, hoursAgo = 1) => ({
  notificationSeq: seq,
  title: `Aviso ${seq}`,
  typeLabel: '',
  message: 'Texto',
  creationDate: new Date(Date.UTC(2026, 2, 10) - hoursAgo * 3_600_000).toISOString(),
  isRead: isRead,
  typeCode: '',
  linkUrl: '',
})

/**
 * The mapped form that the store holds, unlike `serverNotice`, which is the form the server sends.
 */
function notice(id: string, read: boolean): PortalNotification {
  return {
    id,
    kind: 'portal_notice',
    title: id,
    body: '',
    createdAt: '2026-03-01T00:00:00.000Z',
    read,
    audience: 'portal',
  }
}

const ui = () => uiStore.getState()
const readFlags = () => Object.fromEntries(state().notifications.map((entry) => [entry.id, entry.read]))
const requests = () => seen.map((request) => `${request.method} ${request.path}`)
const noContent = () => new HttpResponse(null, { status: 204 })

describe('refreshNotifications', () => {
  it('seeds the unread ids from the list, stores the notices newest first and clears the last error', async () => {
    // An error is put in first, because null is also the initial value and would prove nothing by
    // itself.
    portalStore.setState({ notificationsError: 'Falhou antes.' })
    server.use(
      http.get(apiUrl('/Notifications'), () =>
        json([serverNotice('old', false, 5), serverNotice('new', false, 1), serverNotice('read', true, 3)]),
      ),
    )
    await state().refreshNotifications(session)
    // The server sends ages of 5, 1 and 3 hours, so newest first gives 1, 3, 5. The action stores
    // the list as `notificationService.list` returns it and does no sorting itself.
    expect(state().notifications.map((entry) => entry.id)).toEqual(['new', 'read', 'old'])
    expect(state().notificationsError).toBeNull()
    expect(ui()).toMatchObject({ notificationsSeeded: true, unreadNotificationIds: ['new', 'old'] })
  })

  it('keeps the last notices under the failure message and never fails', async () => {
    const before = [notice('n1', false)]
    portalStore.setState({ notifications: before })
    server.use(http.get(apiUrl('/Notifications'), () => json({ message: 'Avisos indisponíveis.' }, 503)))
    await expect(state().refreshNotifications(session)).resolves.toBeUndefined()
    // `toBe` asks for the very same array, not an equal one, so screens watching the list see no
    // change after a failure.
    expect(state().notifications).toBe(before)
    expect(state().notificationsError).toBe('Avisos indisponíveis.')
    expect(ui().notificationsSeeded).toBe(false)
  })

  it('lets the answer that comes last win when two refreshes overlap', async () => {
    const lists = deferredJson('get', '/Notifications')
    server.use(lists.handler)
    const first = state().refreshNotifications(session)
    const second = state().refreshNotifications(session)
    // Both requests must have reached the handler before `waiting[1]` is used.
    await settle(5)
    // The answers are released in reverse, second request first. The action compares only the
    // signed-in user, not the order of requests, so the answer written last stays.
    lists.waiting[1].release([serverNotice('second', false)])
    await second
    lists.waiting[0].release([serverNotice('first', false)])
    await first
    expect(state().notifications.map((entry) => entry.id)).toEqual(['first'])
  })

  it('drops an answer that arrives after the session ended, even when another user signed in', async () => {
    const lists = deferredJson('get', '/Notifications')
    server.use(lists.handler)
    const refreshing = state().refreshNotifications(session)
    await settle(5)
    // The user id taken at the start no longer matches when the answer arrives, so the action
    // returns before writing to either store. The unread fields are emptied here so that the final
    // check shows only what the late answer might have added.
    uiStore.setState({ session: null, unreadNotificationIds: [], notificationsSeeded: false })
    ui().login(demoSession({ login: 'DANIEL.REIS' }), 'token-daniel', 'home')
    lists.waiting[0].release([serverNotice('ana', false)])
    await refreshing
    expect(state().notifications).toEqual([])
    expect(ui()).toMatchObject({ notificationsSeeded: false, unreadNotificationIds: [] })
  })
})

describe('markNotificationRead', () => {
  it('marks the notice on the server, drops its unread id and shows it read', async () => {
    // The space in the id shows that it is encoded in the path, as `%20`, while both stores keep
    // the plain id.
    portalStore.setState({ notifications: [notice('n 1', false), notice('n2', false)] })
    uiStore.setState({ unreadNotificationIds: ['n 1', 'n2'] })
    server.use(http.post(apiUrl('/Notifications/:id/Read'), noContent))
    await state().markNotificationRead('n 1')
    expect(requests()).toEqual(['POST /Notifications/n%201/Read'])
    expect(readFlags()).toEqual({ 'n 1': true, n2: false })
    expect(ui().unreadNotificationIds).toEqual(['n2'])
  })

  it('sends nothing and changes nothing for an entry derived from a ticket', async () => {
    const notices = [notice('n1', false)]
    portalStore.setState({ notifications: notices })
    // The ticket id is listed as unread on purpose: the early return must leave even that entry in
    // place.
    uiStore.setState({ unreadNotificationIds: ['ticket-7', 'n1'] })
    await state().markNotificationRead('ticket-7')
    expect(seen).toEqual([])
    expect(state().notifications).toBe(notices)
    expect(ui().unreadNotificationIds).toEqual(['ticket-7', 'n1'])
  })

  it('passes a failure on and leaves the notice unread', async () => {
    portalStore.setState({ notifications: [notice('n1', false)] })
    uiStore.setState({ unreadNotificationIds: ['n1'] })
    server.use(http.post(apiUrl('/Notifications/:id/Read'), () => json({ message: 'Aviso não encontrado.' }, 404)))
    await expect(state().markNotificationRead('n1')).rejects.toMatchObject({
      status: 404,
      message: 'Aviso não encontrado.',
    })
    // The action waits for the server before it touches a store, so a rejected request leaves the
    // read flag and the unread id as they were.
    expect(readFlags()).toEqual({ n1: false })
    expect(ui().unreadNotificationIds).toEqual(['n1'])
  })
})
