/*
 * Checks how portal notices become device notifications and what a tap on one does. The poster
 * compares each new list of notices with what it has already seen, so the tests drive it by
 * replacing the whole list and then read what the fake device was given. Taps take another path:
 * the list of the target's module is refreshed from the server before the target is opened.
 * Session, permission and the portal switch decide whether the poster acts, and several tests
 * change them midway.
 */
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { serverGroup } from '@/test/fixtures/groups'
import { deviceNotificationPoster } from '@/data/notifications/device/deviceNotificationPoster'
import { session, settle, setupDevice, signInDemoUser } from '@/test/harness/device'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { portalStore } from '@/data/portalStore'
import { apiUrl, json } from '@/test/msw/server'
import { serverTicket } from '@/test/fixtures/tickets'

const { server, fake, install } = setupDevice('android')

/**
 * Unread and meant for the portal unless fields says otherwise; fields is spread last, so it wins
 * over the defaults.
 */
function notice(id: string, fields: Partial<PortalNotification> = {}): PortalNotification {
  return {
    id,
    kind: 'portal_notice',
    title: `Aviso ${id}`,
    body: `Texto ${id}`,
    createdAt: '2026-03-01T12:00:00.000Z',
    read: false,
    audience: 'portal',
    ...fields,
  }
}

const setNotices = (notices: PortalNotification[]) => portalStore.setState({ notifications: notices })
const postedTitles = () => fake().scheduled.map((posted) => posted.title)

let stop: (() => void) | null = null
const startPoster = () => (stop = deviceNotificationPoster())

// Signed in and permitted before the poster starts; the tests about a missing permission take it
// away again.
beforeEach(() => {
  signInDemoUser()
  uiStore.getState().setNotificationsGranted(true)
})
afterEach(() => {
  stop?.()
  stop = null
})

describe('posting new notices', () => {
  // Notice 1 is there at the start, so it is only learned. Of the next list, 2 is new and unread
  // while 3 is already read, so just 2 is posted.
  it('takes a first look without posting, then posts new unread notices once each', async () => {
    setNotices([notice('1')])
    startPoster()
    setNotices([notice('2'), notice('1'), notice('3', { read: true })])
    await settle()
    expect(fake().scheduled).toEqual([
      expect.objectContaining({ id: 1001, title: 'Aviso 2', body: 'Texto 2', channelId: 'general' }),
    ])

    // Notice 2 is still unread and still listed but was posted before, so only 4 is added.
    setNotices([notice('4'), notice('2'), notice('1')])
    await settle()
    expect(postedTitles()).toEqual(['Aviso 2', 'Aviso 4'])
  })

  // The list is empty when the poster starts, so both notices count as new, unlike one that is
  // present at the first look.
  it('posts the unread notices that the load at session start brings into the empty first look', async () => {
    startPoster()
    setNotices([notice('1'), notice('2')])
    await settle()
    expect(postedTitles()).toEqual(['Aviso 1', 'Aviso 2'])
  })

  // Notice 1 arrives while the switch is off and is marked as seen all the same, so turning the
  // switch on again brings only notice 2.
  it('posts nothing with the portal switch off, and does not post those notices later either', async () => {
    startPoster()
    uiStore.getState().setNotificationPref('portal', false)
    setNotices([notice('1')])
    uiStore.getState().setNotificationPref('portal', true)
    setNotices([notice('2'), notice('1')])
    await settle()
    expect(postedTitles()).toEqual(['Aviso 2'])
  })

  // Notice 1 arrives without permission. The look after the grant learns it silently, and notice 2
  // is the first to be posted.
  it('waits for the permission: the look that follows the grant only learns what is there', async () => {
    uiStore.getState().setNotificationsGranted(false)
    startPoster()
    setNotices([notice('1')])
    uiStore.getState().setNotificationsGranted(true)
    setNotices([notice('2'), notice('1')])
    await settle()
    expect(postedTitles()).toEqual(['Aviso 2'])
  })

  it('forgets what it saw when the session ends', async () => {
    setNotices([notice('1')])
    startPoster()
    // Not awaited: the new sign-in follows in the same turn, before any later step of the logout.
    void uiStore.getState().logout()
    signInDemoUser()
    setNotices([notice('1')])
    setNotices([notice('2'), notice('1')])
    await settle()
    expect(postedTitles()).toEqual(['Aviso 2'])
  })

  it('in a browser, shows web notifications tagged with the notice id', async () => {
    // The platform must be switched before the poster starts, as it decides between web and phone
    // notifications.
    install({ kind: 'browser', answers: { notificationPermission: 'granted' } })
    startPoster()
    setNotices([notice('5')])
    await settle()
    expect(fake().webNotifications).toEqual([
      { title: 'Aviso 5', body: 'Texto 5', tag: 'notif-5', icon: '/favicon.svg', data: undefined },
    ])
    // The tap listener belongs to the phone only; the browser registers none.
    expect(fake().listenerCount('notificationTap')).toBe(0)
  })

  it('stops posting when torn down', async () => {
    startPoster()
    stop?.()
    setNotices([notice('1')])
    await settle()
    expect(fake().scheduled).toEqual([])
  })
})

describe('tapped phone notifications', () => {
  // The store is not given ticket 123 beforehand, so it can only be opened after the refresh has
  // brought it.
  it('refreshes the ticket list and opens the ticket when it is in the refreshed list', async () => {
    server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('123')])))
    startPoster()
    await settle()
    expect(fake().tapNotification({ target: { module: 'tickets', id: '123' } })).toBe(1)
    // The tap returns before the refresh has been answered, so the result has to be waited for.
    await vi.waitFor(() => expect(portalStore.getState().activeTicketId).toBe('123'))
    expect(uiStore.getState().activeModule).toBe('tickets')
  })

  it('refreshes the group list first, then opens the group', async () => {
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('7')])))
    startPoster()
    await settle()
    fake().tapNotification({ target: { module: 'groups', id: '7' } })
    await vi.waitFor(() => expect(groupStore.getState().activeGroupId).toBe('7'))
    expect(uiStore.getState().activeModule).toBe('groups')
  })

  // The first three and the last carry no usable ticket or group target. Ticket 999 is well
  // formed, but the refreshed list holds only 123.
  it.each([
    ['no target', {}],
    ['a notice target', { target: { module: 'notifications', id: '1' } }],
    ['a target without id', { target: { module: 'tickets' } }],
    ['a ticket the refreshed list lacks', { target: { module: 'tickets', id: '999' } }],
    ['junk', 'velanor'],
  ])('opens nothing for %s', async (_case, extra) => {
    server.use(http.get(apiUrl('/Tickets'), () => json([serverTicket('123')])))
    startPoster()
    await settle()
    fake().tapNotification(extra)
    // Nothing is expected to change, so there is no condition to wait for; this gives a refresh
    // time to finish before the checks.
    await settle(20)
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('home')
  })

  it('keeps one tap listener, replaces it on a new session record and drops it without permission', async () => {
    startPoster()
    await settle()
    expect(fake().listenerCount('notificationTap')).toBe(1)
    // A new session object with the same fields. The poster registers again for it, and the old
    // listener must go, or one tap would be handled twice.
    uiStore.getState().applyPolicyConsent({ ...session }, 'token-2')
    await settle()
    expect(fake().listenerCount('notificationTap')).toBe(1)
    expect(fake().callsTo('notifications', 'onNotificationTap')).toHaveLength(2)
    uiStore.getState().setNotificationsGranted(false)
    await settle()
    expect(fake().listenerCount('notificationTap')).toBe(0)
    // Permission is given back so that the tear-down below has a live listener to remove.
    uiStore.getState().setNotificationsGranted(true)
    await settle()
    stop?.()
    expect(fake().listenerCount('notificationTap')).toBe(0)
  })

  // stop runs while the registration is still pending, so the listener has to be removed when it
  // completes.
  it('removes a listener whose registration completes after the tear-down', async () => {
    const release = fake().holdListeners()
    startPoster()
    stop?.()
    await release()
    await settle()
    expect(fake().listenerCount('notificationTap')).toBe(0)
  })
})
