import { act, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import { uiStore } from '@/core/uiStore'
import { resetLocalNotificationIdsForTests } from '@/data/notifications/device/postDeviceNotification'
import { resetDeepLinkTimingForTests } from '@/data/notifications/device/deepLinkListener'
import type { PlatformFake } from '@/test/fakes/platformFake'
import { startHub } from '@/core/hub/hubConnection'
import { renderShell, setupShellPortal } from '@/test/harness/shell'

vi.mock('@/core/hub/hubConnection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/hub/hubConnection')>()),
  startHub: vi.fn(() => Promise.resolve()),
  stopHub: vi.fn(() => Promise.resolve()),
}))

const server = setupShellPortal()

beforeEach(() => {
  resetLocalNotificationIdsForTests()
  resetDeepLinkTimingForTests()
})

const AT = (hour: number) => `2026-03-01T0${hour}:00:00.000Z`

const firstCall = (fake: PlatformFake, method: string) => fake.calls.findIndex((call) => call.method === method)

describe('the shell on a phone', () => {
  it('asks for the permission, creates the channels, registers for pushes and opens the launch address, in order', async () => {
    const devices: unknown[] = []
    server.use(
      http.post(`${API_BASE_URL}/Devices`, async ({ request }) => {
        devices.push(await request.json())
        return new HttpResponse(null, { status: 204 })
      }),
    )
    uiStore.getState().setNotificationsGranted(true)
    vi.mocked(startHub).mockClear()
    const { fake, unmount } = renderShell({
      kind: 'android',
      answers: { notificationPermission: 'granted', appVersion: '3.1.0', launchUrl: 'velanor://notifications' },
    })

    await waitFor(() =>
      expect(devices).toEqual([{ token: 'fake-push-token', platform: 'android', appVersion: '3.1.0' }]),
    )
    expect(fake.channels.map((channel) => channel.id)).toEqual(['tickets', 'groups', 'general'])
    expect(uiStore.getState().activeModule).toBe('notifications')
    const order = ['requestPermission', 'onBackButton', 'onNotificationTap', 'getAppVersion', 'onAppUrlOpen'].map(
      (method) => firstCall(fake, method),
    )
    expect(order.every((index) => index >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(startHub).toHaveBeenCalled()

    unmount()
    for (const event of ['notificationTap', 'pushReceived', 'pushTapped', 'appUrlOpen'] as const) {
      expect(fake.listenerCount(event)).toBe(0)
    }
  })

  it('asks once per opening; a refusal leaves pushes and the poster off', async () => {
    const { fake } = renderShell({ kind: 'ios', answers: { notificationRequest: 'denied' } })
    await waitFor(() => expect(uiStore.getState().notificationsGranted).toBe(false))
    await act(async () => uiStore.getState().setModule('faq'))
    expect(fake.callsTo('notifications', 'requestPermission')).toHaveLength(1)
    expect(fake.callsTo('push')).toEqual([])
    expect(fake.listenerCount('notificationTap')).toBe(0)
    expect(fake.channels).toEqual([])
  })
})

describe('the shell in a browser', () => {
  it('shows the unread notices of the session-start load as web notifications', async () => {
    server.use(
      http.get(`${API_BASE_URL}/Notifications`, () =>
        HttpResponse.json([
          {
            notificationSeq: '51',
            title: 'Manutenção',
            message: 'Sábado à noite.',
            isRead: false,
            creationDate: AT(3),
          },
          { notificationSeq: '52', title: 'Lido', message: 'Já visto.', isRead: true, creationDate: AT(2) },
          {
            notificationSeq: '53',
            title: '',
            typeLabel: 'Novidade',
            message: 'WhatsApp.',
            isRead: false,
            creationDate: AT(1),
          },
        ]),
      ),
    )
    uiStore.getState().setNotificationsGranted(true)
    const { fake } = renderShell({ kind: 'browser', answers: { notificationPermission: 'granted' } })
    await waitFor(() => expect(fake.webNotifications).toHaveLength(2))
    expect(fake.webNotifications.map(({ title, tag }) => [title, tag])).toEqual([
      ['Manutenção', 'notif-51'],
      ['Novidade', 'notif-53'],
    ])
    expect(fake.callsTo('push')).toEqual([])
    expect(fake.callsTo('appEvents', 'onAppUrlOpen')).toEqual([])
  })
})
