/*
 * Exercises the push set-up from end to end: a fake platform supplies tokens, pushes and taps, a
 * mocked portal records requests, and the app's stores sit between them. The first group covers
 * when listeners are added and the device is sent to the portal, the second what a push does while
 * the app is open, the third where a tapped push leads. startPush puts the session and permission
 * in place before pushRegistration runs, and stop keeps the tear-down for afterEach. In the push
 * groups, tests that count requests empty seen after the set-up.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { groupRecord, serverGroup } from '@/test/fixtures/groups'
import { PUSH_SERVICE_MISSING_MESSAGE, pushRegistration } from '@/data/notifications/device/pushRegistration'
import { toast } from '@/ui/toast'
import { session, settle, setupDevice, signInDemoUser } from '@/test/harness/device'
import { bridgeError, type FakeAnswers, type FakeKind } from '@/test/fakes/platformFake'
import { portalStore } from '@/data/portalStore'
import { apiUrl, json } from '@/test/msw/server'
import { serverTicket, ticketRecord } from '@/test/fixtures/tickets'
import { ToastArea } from '@/ui/ToastArea'

/** The shell shows the failures of the push set-up as toasts. */
const showError = (message: string) => void toast.error(message)

const { server, seen, fake, install } = setupDevice('android')

let stop: (() => void) | null = null

async function startPush(kind: FakeKind = 'android', answers: Partial<FakeAnswers> = {}): Promise<void> {
  install({ kind, answers })
  signInDemoUser()
  // Session and permission are both set before pushRegistration starts, so it finds its conditions
  // met from the outset.
  uiStore.getState().setNotificationsGranted(true)
  stop = pushRegistration(showError)
  // A toast it shows is drawn on a timer of its own.
  await act(() => settle(10))
}

const requestsTo = (method: string, path: string) =>
  seen.filter((request) => request.method === method && request.path === path)

beforeEach(() => {
  // Accepts the device by default. A test that needs a refusal adds its own handler, which msw
  // tries before this one.
  server.use(http.post(apiUrl('/Devices'), () => new Response(null, { status: 204 })))
})
afterEach(() => {
  // A test that tears down by itself sets stop to null, so the tear-down does not run twice.
  stop?.()
  stop = null
})

describe('registration', () => {
  // A version of null and a failing version read both end as 'desconhecida', so the device is
  // registered even when its version cannot be told.
  it.each([
    ['android', { appVersion: '2.4.0' }, { token: 'fake-push-token', platform: 'android', appVersion: '2.4.0' }],
    ['ios', { appVersion: '2.4.1' }, { token: 'fake-push-token', platform: 'ios', appVersion: '2.4.1' }],
    ['android', { appVersion: null }, { token: 'fake-push-token', platform: 'android', appVersion: 'desconhecida' }],
    [
      'ios',
      { appVersion: new Error('no info') },
      { token: 'fake-push-token', platform: 'ios', appVersion: 'desconhecida' },
    ],
  ] as const)('%s with version %j sends the device to the portal', async (kind, answers, body) => {
    await startPush(kind, answers)
    await waitFor(() => expect(requestsTo('POST', '/Devices')).toHaveLength(1))
    expect(requestsTo('POST', '/Devices')[0].body).toEqual(body)
    expect(fake().callsTo('push', 'register')).toHaveLength(1)
    for (const event of ['pushRegistration', 'pushRegistrationError', 'pushReceived', 'pushTapped'] as const) {
      expect(fake().listenerCount(event)).toBe(1)
    }
  })

  it('ignores a portal that refuses the device, and registration errors', async () => {
    server.use(http.post(apiUrl('/Devices'), () => json({ message: 'Recusado.' }, 500)))
    await startPush()
    await waitFor(() => expect(requestsTo('POST', '/Devices')).toHaveLength(1))
    // The 1 is the number of listeners the error reached. The wait after it gives an unhandled
    // rejection time to surface, which would fail the run.
    expect(fake().failPushRegistration('no network')).toBe(1)
    await settle()
  })

  it('waits for a session and the permission, and sets up again when either changes', async () => {
    install({ kind: 'android' })
    stop = pushRegistration(showError)
    await settle()
    // With neither session nor permission, the push service must not be called at all, not even to
    // add a listener.
    expect(fake().callsTo('push')).toEqual([])

    signInDemoUser()
    await settle()
    expect(fake().callsTo('push')).toEqual([])

    uiStore.getState().setNotificationsGranted(true)
    await waitFor(() => expect(requestsTo('POST', '/Devices')).toHaveLength(1))

    // An equal session in a new object, with a new token, counts as a change, so the device is
    // sent a second time. The listener count of 1 shows that the earlier listeners were replaced,
    // not added to.
    uiStore.getState().applyPolicyConsent({ ...session }, 'token-2')
    await waitFor(() => expect(requestsTo('POST', '/Devices')).toHaveLength(2))
    expect(fake().listenerCount('pushReceived')).toBe(1)

    uiStore.getState().setNotificationsGranted(false)
    await settle()
    expect(fake().listenerCount('pushReceived')).toBe(0)
  })

  it('tear-down removes the four listeners and leaves the device registered', async () => {
    await startPush()
    stop?.()
    stop = null
    for (const event of ['pushRegistration', 'pushRegistrationError', 'pushReceived', 'pushTapped'] as const) {
      expect(fake().listenerCount(event)).toBe(0)
    }
    // The search goes by method alone, so a removal request to any path would show up here.
    expect(seen.filter((request) => request.method === 'DELETE')).toEqual([])
  })

  it('closing while the listeners are being added removes them and skips the push service', async () => {
    install({ kind: 'android' })
    signInDemoUser()
    uiStore.getState().setNotificationsGranted(true)
    // Holds the adding of listeners open, so that the tear-down falls in the middle of the set-up.
    // The additions complete only after release, and must then be undone without a call to
    // register; otherwise a closed set-up would go on receiving pushes.
    const release = fake().holdListeners()
    stop = pushRegistration(showError)
    await settle()
    stop()
    stop = null
    await release()
    await settle()
    expect(fake().listenerCount('pushReceived')).toBe(0)
    expect(fake().callsTo('push', 'register')).toEqual([])
  })

  it('does nothing in a browser', async () => {
    // startPush still provides a session and the permission, so the platform kind alone keeps push
    // off here.
    await startPush('browser')
    expect(fake().callsTo('push')).toEqual([])
    expect(requestsTo('POST', '/Devices')).toEqual([])
  })

  it('tells once per set-up when the phone lacks the push service; other failures stay silent', async () => {
    render(<ToastArea theme="light" />)
    // This error code leads to the message; the TIMEOUT code in the second half of the test does
    // not.
    await startPush('android', { pushRegister: bridgeError('missing', 'GOOGLE_PLAY_SERVICES_UNAVAILABLE') })
    expect(await screen.findByText(PUSH_SERVICE_MISSING_MESSAGE)).toBeInTheDocument()
    expect(PUSH_SERVICE_MISSING_MESSAGE).toBe(
      'As notificações push não estão disponíveis neste aparelho. Atualize o Google Play Services para recebê-las.',
    )
    expect(screen.getAllByText(PUSH_SERVICE_MISSING_MESSAGE)).toHaveLength(1)
    stop?.()
    stop = await (async () => {
      // Changes the answer on the fake already in use, so its call list covers both set-ups and
      // reaches 2.
      fake().answers.pushRegister = bridgeError('timeout', 'TIMEOUT')
      const next = pushRegistration(showError)
      await act(() => settle(10))
      return next
    })()
    expect(fake().callsTo('push', 'register')).toHaveLength(2)
    // The single match is the toast of the first set-up; the timeout added none.
    expect(screen.getAllByText(PUSH_SERVICE_MISSING_MESSAGE)).toHaveLength(1)
  })
})

describe('pushes in the foreground', () => {
  beforeEach(() => {
    server.use(
      http.get(apiUrl('/Tickets'), () => json([serverTicket('123')])),
      http.get(apiUrl('/Groups'), () => json([serverGroup('7')])),
      http.get(apiUrl('/Notifications'), () => json([])),
    )
  })

  it.each([
    ['tickets', 'GET', '/Tickets'],
    ['groups', 'GET', '/Groups'],
    ['notifications', 'GET', '/Notifications'],
  ])('a %s push refreshes its list and posts nothing', async (module, method, path) => {
    await startPush()
    // Emptied in place, because the harness records into this same array. It drops the device
    // registration that startPush caused.
    seen.length = 0
    // The result is the number of listeners reached. The id plays no part in the foreground:
    // applyForegroundPush reads only the module.
    expect(fake().receivePush({ module, id: '1' })).toBe(1)
    await waitFor(() => expect(requestsTo(method, path)).toHaveLength(1))
    expect(fake().scheduled).toEqual([])
  })

  it('also polls the open ticket and the open group', async () => {
    await startPush()
    // An open ticket and an open group add a thread request to each list refresh; with both ids
    // null, only the lists would be fetched.
    portalStore.setState({ tickets: [ticketRecord('123', session)], activeTicketId: '123' })
    groupStore.setState({ groups: [groupRecord('7')], activeGroupId: '7' })
    seen.length = 0
    fake().receivePush({ module: 'tickets' })
    fake().receivePush({ module: 'groups' })
    await waitFor(() => {
      expect(requestsTo('GET', '/Tickets/123')).toHaveLength(1)
      expect(requestsTo('GET', '/Groups/7')).toHaveLength(1)
    })
  })

  // The switch for notices is called portal, so module and preference names differ in the last
  // row.
  it.each([
    ['tickets', 'tickets', '/Tickets'],
    ['groups', 'groups', '/Groups'],
    ['notifications', 'portal', '/Notifications'],
  ] as const)('a %s push does nothing while its switch is off', async (module, pref, path) => {
    await startPush()
    uiStore.getState().setNotificationPref(pref, false)
    seen.length = 0
    fake().receivePush({ module })
    // An ignored push gives no sign of its own, so the test waits briefly before it looks for
    // requests.
    await settle(20)
    expect(requestsTo('GET', path)).toEqual([])
  })

  it('ignores a module that is not text, and stops listening when the session ends', async () => {
    await startPush()
    seen.length = 0
    // An array holding the right word is still not text: textOf turns it into undefined, no branch
    // matches and no request follows.
    fake().receivePush({ module: ['tickets'] })
    await settle(20)
    expect(seen).toEqual([])
    uiStore.setState({ session: null })
    // Checked right after the state change, with no wait: the listeners have to be gone as soon as
    // the session is, rather than left to the session check in applyForegroundPush.
    expect(fake().receivePush({ module: 'notifications' })).toBe(0)
    expect(fake().tapPush({ module: 'tickets', id: '123' })).toBe(0)
  })
})

describe('tapped pushes', () => {
  beforeEach(() => {
    server.use(
      http.get(apiUrl('/Tickets'), () => json([serverTicket('123')])),
      http.get(apiUrl('/Groups'), () => json([serverGroup('7')])),
      http.get(apiUrl('/Notifications'), () => json([])),
    )
  })

  it('a ticket push refreshes the list, then opens the ticket', async () => {
    await startPush()
    fake().tapPush({ module: 'tickets', id: '123' })
    await waitFor(() => expect(portalStore.getState().activeTicketId).toBe('123'))
    expect(uiStore.getState().activeModule).toBe('tickets')
  })

  it('a group push runs the group refresh first, then opens the group from the refreshed list', async () => {
    await startPush()
    // The list starts empty, so the group can only be opened from what the refresh brings in.
    expect(groupStore.getState().groups).toEqual([])
    fake().tapPush({ module: 'groups', id: '7' })
    await waitFor(() => expect(groupStore.getState().activeGroupId).toBe('7'))
    expect(uiStore.getState().activeModule).toBe('groups')
  })

  it('a push for a ticket the list lacks still refreshes it but opens nothing', async () => {
    await startPush()
    seen.length = 0
    fake().tapPush({ module: 'tickets', id: '999' })
    await waitFor(() => expect(requestsTo('GET', '/Tickets')).toHaveLength(1))
    // A recorded request does not mean its answer has been handled; the extra wait gives an
    // unwanted opening time to happen.
    await settle(20)
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('home')
  })

  it('a notice push reloads the notices, then switches to the notifications module', async () => {
    await startPush()
    seen.length = 0
    fake().tapPush({ module: 'notifications' })
    await waitFor(() => expect(uiStore.getState().activeModule).toBe('notifications'))
    // openTappedPush awaits the reload before it follows the link, so by the time the module has
    // switched the request must already be there.
    expect(requestsTo('GET', '/Notifications')).toHaveLength(1)
  })

  // The first three rows give openableTarget a missing id, an id that is not a string and a module
  // other than tickets or groups; the last gives it nothing. No row names notifications either, so
  // openTappedPush reaches its end without acting.
  it.each([
    ['a ticket push without id', { module: 'tickets' }],
    ['a number id', { module: 'tickets', id: 123 }],
    ['another module', { module: 'faq', id: '1' }],
    ['no data', {}],
  ])('opens nothing for %s', async (_case, data) => {
    await startPush()
    fake().tapPush(data)
    await settle(20)
    expect(uiStore.getState().activeModule).toBe('home')
    expect(portalStore.getState().activeTicketId).toBeNull()
  })
})
