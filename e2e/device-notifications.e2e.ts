/*
 * Checks how the app asks for notification permission and shows unread notices, using a recording
 * class in place of the browser's `Notification`. The class keeps its records in arrays on
 * `window`, which the two reader helpers fetch from the page. It has to be installed before
 * sign-in, so that the app finds it on its first load.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

interface ShownNotification {
  title: string
  body: string
  tag: string
  icon: string
}

/**
 * Stands in for the browser's web notifications so the test can read what the app showed. The
 * permission the user gave survives a reload, as a real browser's would.
 */
async function recordWebNotifications(page: Page): Promise<void> {
  // Init scripts run again on each navigation, ahead of the page's own scripts. A reload therefore
  // empties both arrays, while the permission in `sessionStorage` stays.
  await page.addInitScript(() => {
    const shown: unknown[] = []
    const requests: string[] = []
    class RecordingNotification {
      static get permission(): string {
        return sessionStorage.getItem('test.notificationPermission') ?? 'default'
      }
      static async requestPermission(): Promise<string> {
        // Notes the permission held at the moment of asking, before it changes to `granted`. A
        // first request is thus recorded as `default`.
        requests.push(RecordingNotification.permission)
        sessionStorage.setItem('test.notificationPermission', 'granted')
        return 'granted'
      }
      onclick: (() => void) | null = null
      constructor(title: string, options: Record<string, unknown>) {
        shown.push({ title, ...options })
      }
      close(): void {}
    }
    Object.assign(window, {
      Notification: RecordingNotification,
      __shownNotifications: shown,
      __permissionRequests: requests,
    })
  })
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications)

const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __permissionRequests: string[] }).__permissionRequests)

test.describe('device notifications in a browser', () => {
  test('asks once, then shows the unread notices as web notifications and reloads them on the hub signal', async ({
    page,
    portal,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await recordWebNotifications(page)
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    // A single entry means the app asked once, while no answer had been given.
    await expect.poll(() => permissionRequests(page)).toEqual(['default'])

    // With the permission already given, the shell's first look sees the empty list and the
    // session-start load brings in Ana's four unread notices.
    await page.reload()
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(4)
    const shown = await shownNotifications(page)
    expect(shown.map((notification) => notification.title)).toContain('Manutenção programada no portal')
    for (const notification of shown) {
      expect(notification.tag).toMatch(/^notif-\d+$/)
      expect(notification.icon).toBe('/favicon.svg')
      expect(notification.body).not.toBe('')
    }
    // The array began empty at the reload, so this shows that no new request followed once
    // permission was granted.
    expect(await permissionRequests(page)).toEqual([])

    // A push sent before the app has joined the hub would reach nobody, so wait for a connection
    // first.
    await expect
      .poll(
        async () =>
          ((await portal.control('hub/connections', undefined, 'GET')) as { connections: unknown[] }).connections
            .length,
      )
      .toBeGreaterThan(0)
    // Listening begins before the push, so the request it triggers cannot slip by.
    const reload = page.waitForRequest(
      (request) => request.method() === 'GET' && request.url().endsWith('/api/Notifications'),
    )
    await portal.control('hub/push', {
      login: 'ANA.SOUZA',
      target: 'NotificationReceived',
      arguments: [{ unreadCount: 1 }],
    })
    await reload
    // Still four: fetching the list again must not show the same notices a second time.
    expect(await shownNotifications(page)).toHaveLength(4)

    // a browser has no push service: the device is never registered with the portal
    const log = (await portal.control('log?type=device-registered', undefined, 'GET')) as { events: unknown[] }
    expect(log.events).toEqual([])
    await expectNoAxeViolations(page)
  })
})
