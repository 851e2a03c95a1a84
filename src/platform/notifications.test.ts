/*
 * Checks the browser side of deviceNotifications against a fake Notification class placed on the
 * global object. The code under test looks the class up at each call, so a test can swap it midway
 * without resetting anything. The fake records what was constructed and whether permission was
 * requested.
 */
import { deviceNotifications } from '@/platform/notifications'

/** Web notifications with a permission the test sets and an answer to the request. */
function stubWebNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: FakeNotification[] = []
  class FakeNotification {
    static permission = permission
    static requestPermission = vi.fn(async () => {
      // The answer also becomes the current permission, so a later read agrees with the request.
      FakeNotification.permission = answer
      return answer
    })
    onclick: (() => void) | null = null
    close = vi.fn()
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Records each constructed notification, so an empty list proves that none was attempted.
      shown.push(this)
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return { api: FakeNotification, shown }
}

const notice = { title: 'Nova resposta', body: 'Chamado 123', tag: 'notif-9', icon: '/favicon.svg', data: { id: '9' } }

describe('web notifications in a browser', () => {
  it('answers unsupported where the browser has none', async () => {
    vi.stubGlobal('Notification', undefined)
    expect(await deviceNotifications.requestPermission()).toBe('unsupported')
    expect(deviceNotifications.showWeb(notice)).toBe(false)
  })

  // Columns are the current permission, the user's answer, the expected result and whether the
  // user is asked. In the second row the answer would be granted, but denied is already settled,
  // so the request is skipped and denied comes back.
  it.each([
    ['granted', 'granted', 'granted', false],
    ['denied', 'granted', 'denied', false],
    ['default', 'granted', 'granted', true],
    ['default', 'denied', 'denied', true],
    ['default', 'default', 'prompt', true],
  ] as const)(
    'with permission %s and answer %s the request gives %s (asks: %s)',
    async (current, answer, result, asks) => {
      const { api } = stubWebNotifications(current, answer)
      expect(await deviceNotifications.requestPermission()).toBe(result)
      expect(api.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0)
    },
  )

  it('shows a notification only when granted; a click brings the window forward and closes it', () => {
    const denied = stubWebNotifications('denied')
    expect(deviceNotifications.showWeb(notice)).toBe(false)
    expect(denied.shown).toHaveLength(0)

    // Replaces the denied class; its own shown list starts empty.
    const { shown } = stubWebNotifications('granted')
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    expect(deviceNotifications.showWeb(notice)).toBe(true)
    expect(shown[0].title).toBe('Nova resposta')
    expect(shown[0].options).toEqual({ body: 'Chamado 123', tag: 'notif-9', icon: '/favicon.svg', data: { id: '9' } })

    // Runs the handler that showWeb assigned after construction, as a click would.
    shown[0].onclick?.()
    expect(focus).toHaveBeenCalled()
    expect(shown[0].close).toHaveBeenCalled()
  })

  it('reports a browser that refuses to construct notifications as not shown', () => {
    class RefusingNotification {
      static permission = 'granted'
      constructor() {
        throw new TypeError('Illegal constructor')
      }
    }
    // Permission is granted here, so the false result can only come from the caught constructor
    // error.
    vi.stubGlobal('Notification', RefusingNotification)
    expect(deviceNotifications.showWeb(notice)).toBe(false)
  })
})
