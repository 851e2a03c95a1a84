/*
 * Posts notices through a fake platform and inspects what reached it: scheduled local
 * notifications on a phone, web notifications in a browser. Phone cases look at id, channel, time
 * and tap data; browser cases look at the content shown and the permission. In both places a
 * platform failure must still leave the returned promise resolved.
 */
import { postDeviceNotification } from '@/data/notifications/device/postDeviceNotification'
import { setupDevice } from '@/test/harness/device'

const { fake, install } = setupDevice('android')

describe.each(['android', 'ios'] as const)('on the phone (%s)', (kind) => {
  beforeEach(() => install({ kind }))

  it('schedules local notifications numbered from 1001 in each run, on the channel of their target', async () => {
    const before = Date.now()
    await postDeviceNotification('Nova resposta', 'O suporte respondeu.', 'notif-1', { module: 'tickets', id: '123' })
    await postDeviceNotification('Grupo', 'Mensagem nova.', 'notif-2', { module: 'groups', id: '7' })
    await postDeviceNotification('Aviso', 'Manutenção.', 'notif-3')

    const [first, second, third] = fake().scheduled
    // The counter starts at 1000 and is raised before use, so the three posts get 1001, 1002 and
    // 1003. This holds only if the module-level counter is back at its start when the test begins.
    expect(first).toMatchObject({
      id: 1001,
      title: 'Nova resposta',
      body: 'O suporte respondeu.',
      channelId: 'tickets',
      smallIcon: 'ic_launcher',
      largeIcon: 'ic_launcher',
      extra: { target: { module: 'tickets', id: '123' } },
    })
    // The delay is 100 ms, so the time lies at least 100 ms after the clock read before the post,
    // and below the present time plus 200.
    expect(first.at.getTime()).toBeGreaterThanOrEqual(before + 100)
    expect(first.at.getTime()).toBeLessThan(Date.now() + 200)
    expect(second).toMatchObject({ id: 1002, channelId: 'groups', extra: { target: { module: 'groups', id: '7' } } })
    expect(third).toMatchObject({ id: 1003, channelId: 'general', extra: {} })
    expect(fake().webNotifications).toEqual([])
  })

  it('posts nothing for a target of a hidden module', async () => {
    // A target whose module has the status 'wip' ends the call before the platform is reached.
    await postDeviceNotification('Chat', 'Nova conversa.', 'notif-9', { module: 'chat', id: '1' })
    expect(fake().callsTo('notifications', 'scheduleLocal')).toEqual([])
  })

  it('swallows a failed schedule and still moves the id on', async () => {
    fake().fail('notifications', 'scheduleLocal', new Error('no permission'))
    await expect(postDeviceNotification('A', 'a', 'notif-1')).resolves.toBeUndefined()
    // Passing null lets the next schedule through. The failed post had already used 1001, so this
    // one gets 1002.
    fake().fail('notifications', 'scheduleLocal', null)
    await postDeviceNotification('B', 'b', 'notif-2')
    expect(fake().scheduled.map((notification) => notification.id)).toEqual([1002])
  })
})

describe('in a browser', () => {
  it('shows a web notification with the tag, the app icon and the target when allowed', async () => {
    install({ kind: 'browser', answers: { notificationPermission: 'granted' } })
    await postDeviceNotification('Aviso', 'Manutenção.', 'notif-5', { module: 'tickets', id: '1' })
    expect(fake().webNotifications).toEqual([
      {
        title: 'Aviso',
        body: 'Manutenção.',
        tag: 'notif-5',
        icon: '/favicon.svg',
        data: { module: 'tickets', id: '1' },
      },
    ])
    expect(fake().callsTo('notifications', 'scheduleLocal')).toEqual([])
  })

  // postDeviceNotification does not read the permission itself: it calls showWeb in these states
  // too, and the platform layer holds the notification back.
  it.each(['denied', 'prompt', 'unsupported'] as const)('shows nothing while the permission is %s', async (state) => {
    install({ kind: 'browser', answers: { notificationPermission: state } })
    await postDeviceNotification('Aviso', 'Manutenção.', 'notif-5')
    expect(fake().webNotifications).toEqual([])
  })

  it('never fails when the browser refuses to show it', async () => {
    install({ kind: 'browser', answers: { notificationPermission: 'granted' } })
    fake().fail('notifications', 'showWeb', new Error('only from a service worker'))
    await expect(postDeviceNotification('Aviso', 'x', 'notif-1')).resolves.toBeUndefined()
  })
})
