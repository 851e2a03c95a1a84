/*
 * Installs the fake as one kind or another, calls the app's own platform modules, and checks what
 * the fake recorded, stored or delivered. Each test drives both ends: the module functions stand
 * for the app, and the object returned by installPlatformFake stands for the device and the user.
 * The installed fake is global to the platform layer, so it is removed after each test, and a
 * second install within a test replaces the first together with its state.
 */
import { onAppStateChange, onBackButton } from '@/platform/appEvents'
import { biometrics } from '@/platform/biometrics'
import { statusBar } from '@/platform/chrome'
import { openExternal } from '@/platform/externalLinks'
import { pickFile } from '@/platform/filePicker'
import { deviceFiles } from '@/platform/files'
import { colorSchemeQuery, matchMediaQuery, prefersDark } from '@/platform/media'
import { isOnline, onOnlineChange } from '@/platform/network'
import { deviceNotifications } from '@/platform/notifications'
import { playUpdate } from '@/platform/playUpdate'
import { pushNotifications } from '@/platform/push'
import { isNative, platformName } from '@/platform/runtime'
import { localStore, secureStore, sessionStore } from '@/platform/storage'
import { listenToOtherTabs, postToOtherTabs } from '@/platform/tabs'
import { bridgeError, installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'

// Runs after failed tests too, so a fake left installed cannot answer for the next test.
afterEach(() => {
  uninstallPlatformFake()
})

describe('platform fake', () => {
  it.each([
    ['android', true, 'android'],
    ['ios', true, 'ios'],
    ['browser', false, 'web'],
  ] as const)('as %s answers native %s on %s, and uninstalling brings back the real page', (kind, native, name) => {
    installPlatformFake({ kind })
    expect(isNative()).toBe(native)
    expect(platformName()).toBe(name)
    uninstallPlatformFake()
    // These two lines hold because the test page itself is a web page: after uninstalling, the
    // answer comes from the real runtime facility.
    expect(isNative()).toBe(false)
    expect(platformName()).toBe('web')
  })

  it('records every call with its arguments, in order', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    localStore.setItem('vlchat.ui', '{}')
    await statusBar.setStyle('dark')
    await statusBar.setBackgroundColor('#0b1220')
    openExternal('https://portal.velanordigital.com.br/login')

    // Compares the whole list, so an extra, missing or reordered call fails the test. Grouped
    // methods carry their dotted name, such as 'statusBar.setStyle'.
    expect(fake.calls).toEqual([
      { facility: 'storage', method: 'local.setItem', args: ['vlchat.ui', '{}'] },
      { facility: 'chrome', method: 'statusBar.setStyle', args: ['dark'] },
      { facility: 'chrome', method: 'statusBar.setBackgroundColor', args: ['#0b1220'] },
      { facility: 'externalLinks', method: 'openExternal', args: ['https://portal.velanordigital.com.br/login'] },
    ])
    // Of the four calls above, the two status bar ones belong to 'chrome'.
    expect(fake.callsTo('chrome')).toHaveLength(2)
    fake.clearCalls()
    expect(fake.calls).toEqual([])
  })

  it('keeps storages in memory, seeded from the options; the browser kind has no secure storage', async () => {
    const phone = installPlatformFake({ kind: 'ios', local: { a: '1' }, secure: { 'vlchat.jwt': 'tok' } })
    sessionStore.setItem('s', '2')
    expect(localStore.getItem('a')).toBe('1')
    // Reads the fake's map directly, showing that the store the app writes to and the map the test
    // holds are the same data.
    expect(phone.session.get('s')).toBe('2')
    expect(await secureStore.get('vlchat.jwt')).toBe('tok')
    await secureStore.remove('vlchat.jwt')
    expect(phone.secure.has('vlchat.jwt')).toBe(false)

    // Installed over the phone without uninstalling first. The new fake has its own empty maps,
    // which is why key 'a' now reads null.
    installPlatformFake({ kind: 'browser' })
    await expect(secureStore.get('vlchat.jwt')).rejects.toThrow()
    expect(localStore.getItem('a')).toBeNull()
  })

  it('fails a method, a group of methods or a whole facility on demand, until cleared', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    const locked = new Error('keystore locked')
    // 'secure' is a group: the recorder looks up 'secure.get' first and then its prefix 'secure',
    // so both get and set below fail with this one entry.
    fake.fail('storage', 'secure', locked)
    await expect(secureStore.get('k')).rejects.toBe(locked)
    await expect(secureStore.set('k', 'v')).rejects.toBe(locked)

    const full = new DOMException('quota', 'QuotaExceededError')
    fake.fail('storage', 'local.setItem', full)
    // A synchronous method throws instead of rejecting. The failure comes before the write, so the
    // read on the next line, which has no failure scripted, finds nothing.
    expect(() => localStore.setItem('k', 'v')).toThrow(full)
    expect(localStore.getItem('k')).toBeNull()

    // With no method given, the failure covers every method of the facility.
    fake.fail('chrome', undefined, new Error('no bridge'))
    await expect(statusBar.show()).rejects.toThrow('no bridge')

    // Clears only the 'secure' entry; the failures set for 'local.setItem' and 'chrome' stay in
    // force.
    fake.fail('storage', 'secure', null)
    await expect(secureStore.set('k', 'v')).resolves.toBeUndefined()
    expect(fake.secure.get('k')).toBe('v')
  })

  it('delivers fired events to registered listeners until they are removed', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    const heard: unknown[] = []
    const removeBack = await onBackButton(() => heard.push('back'))
    await onAppStateChange((active) => heard.push(active))

    // The returned number is how many listeners heard the event: one here, none once removeBack
    // has run.
    expect(fake.pressBack()).toBe(1)
    // The listener receives the value itself, hence the plain false in the list below.
    fake.setAppActive(false)
    removeBack()
    expect(fake.pressBack()).toBe(0)
    expect(fake.listenerCount('backButton')).toBe(0)
    expect(heard).toEqual(['back', false])
  })

  it('holds listener registrations until released', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    const release = fake.holdListeners()
    let registered = false
    // Not awaited, since the registration cannot finish before the release; the flag shows when it
    // does.
    void onBackButton(() => undefined).then(() => (registered = true))

    // Gives the registration a turn to run, so the false below shows that it is held and not
    // merely that nothing has run yet.
    await Promise.resolve()
    expect(registered).toBe(false)
    expect(fake.listenerCount('backButton')).toBe(0)

    // Awaiting the release also lets the caller's own `then` run, so the flag is already set on
    // the next line.
    await release()
    expect(registered).toBe(true)
    expect(fake.listenerCount('backButton')).toBe(1)
  })

  it('answers the scripted prompt, share sheet, update check and picked file', async () => {
    const fake = installPlatformFake({ kind: 'android', answers: { authenticate: 'cancelled', share: 'cancelled' } })
    const options = { reason: 'r', androidTitle: 't', allowDeviceCredential: true }
    await expect(biometrics.authenticate(options)).rejects.toMatchObject({ code: 'userCancel' })
    // The scripted 'cancelled' becomes an error whose message contains "canceled", which the
    // pattern accepts.
    await expect(deviceFiles.shareFile('file:///cache/anexos/a.pdf', 'a.pdf')).rejects.toThrow(/cancel/i)

    let answer!: (value: { available: boolean; availableVersionCode: number; immediateAllowed: boolean }) => void
    // Answers are read at call time, so replacing one after installing works. This one stays
    // pending until the test resolves it, as a slow update check would.
    fake.answers.updateCheck = () => new Promise((resolve) => (answer = resolve))
    const checking = playUpdate.checkForUpdate()
    // `answer` is already assigned here: the recorder runs the scripted function before its first
    // await, and a promise executor runs at once.
    answer({ available: true, availableVersionCode: 42, immediateAllowed: false })
    await expect(checking).resolves.toEqual({ available: true, availableVersionCode: 42, immediateAllowed: false })

    const photo = new File(['x'], 'foto.jpg', { type: 'image/jpeg' })
    // A function answer receives the pick options, so one script can answer the camera and the
    // gallery differently.
    fake.answers.pickedFile = (pick) => (pick.camera ? photo : null)
    expect(await pickFile({ camera: true })).toBe(photo)
    expect(await pickFile({ imagesOnly: true })).toBeNull()
  })

  it.each(['ios', 'browser'] as const)('has no PlayUpdate module as %s', async (kind) => {
    installPlatformFake({ kind })
    // No answer is scripted here, so the result comes from the default answers of the kind.
    await expect(playUpdate.checkForUpdate()).rejects.toThrow()
  })

  it('hands the push token over after registering, or fails with the scripted code', async () => {
    const fake = installPlatformFake({ kind: 'android', answers: { pushRegister: 'push-123' } })
    const tokens: string[] = []
    await pushNotifications.onRegistration((token) => tokens.push(token))
    await pushNotifications.register()
    // The token arrives as an event of its own after register has done its work, so the test waits
    // for it instead of expecting it at once.
    await vi.waitFor(() => expect(tokens).toEqual(['push-123']))

    // An Error as the answer makes the call reject with that same error, code included.
    fake.answers.pushRegister = bridgeError('Play Services ausente', 'GOOGLE_PLAY_SERVICES_UNAVAILABLE')
    await expect(pushNotifications.register()).rejects.toMatchObject({ code: 'GOOGLE_PLAY_SERVICES_UNAVAILABLE' })
  })

  it('asks for notification permission once and then keeps the answer', async () => {
    const ask = vi.fn(async () => 'denied' as const)
    installPlatformFake({ kind: 'android', answers: { notificationRequest: ask } })
    expect(await deviceNotifications.requestPermission()).toBe('denied')
    expect(await deviceNotifications.requestPermission()).toBe('denied')
    expect(await deviceNotifications.checkPermission()).toBe('denied')
    // The first request finds the permission undecided, asks and stores 'denied'; the second
    // request and the check read the stored answer, so the prompt ran once.
    expect(ask).toHaveBeenCalledOnce()
  })

  it('shows web notifications only in a browser that granted them, and keeps phone ones', async () => {
    const notice = { title: 't', body: 'b', tag: 'notif-1', icon: '/favicon.svg' }
    const browser = installPlatformFake({ kind: 'browser', answers: { notificationPermission: 'granted' } })
    expect(deviceNotifications.showWeb(notice)).toBe(true)
    expect(browser.webNotifications).toEqual([notice])

    const phone = installPlatformFake({ kind: 'android', answers: { notificationPermission: 'granted' } })
    // The permission is granted here as well, so it is the phone kind alone that makes showWeb
    // answer false.
    expect(deviceNotifications.showWeb(notice)).toBe(false)
    const local = {
      id: 1001,
      title: 't',
      body: 'b',
      channelId: 'general',
      at: new Date(),
      smallIcon: 'i',
      largeIcon: 'i',
    }
    await deviceNotifications.scheduleLocal(local)
    expect(phone.scheduled).toEqual([local])
  })

  it('keeps one cache folder in memory: removing it takes its files, a missing one fails', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    // Nothing has been written yet, so the folder does not exist and removing it rejects.
    await expect(deviceFiles.removeCacheFolder('anexos')).rejects.toThrow()
    const uri = await deviceFiles.writeCacheFile('anexos', 'a.pdf', 'QUJD')
    expect(uri).toBe('file:///cache/anexos/a.pdf')
    expect(fake.cacheFiles.get('anexos/a.pdf')).toBe('QUJD')
    await deviceFiles.removeCacheFolder('anexos')
    expect(fake.cacheFiles.size).toBe(0)
  })

  it('moves the online signal and media queries when told', () => {
    const fake: PlatformFake = installPlatformFake({
      kind: 'browser',
      prefersDark: true,
      media: { '(max-width: 767px)': true },
    })
    expect(prefersDark()).toBe(true)
    expect(matchMediaQuery('(max-width: 767px)').matches).toBe(true)
    // Compares identity: asking twice for the same text gives the same signal object.
    expect(matchMediaQuery('(max-width: 767px)')).toBe(matchMediaQuery('(max-width: 767px)'))

    const heard: unknown[] = []
    onOnlineChange((online) => heard.push(online))
    colorSchemeQuery().subscribe((dark) => heard.push(dark ? 'dark' : 'light'))
    fake.setOnline(false)
    // Repeats the current value on purpose: the list below holds a single false, so no second
    // event was sent.
    fake.setOnline(false)
    fake.setPrefersDark(false)

    expect(isOnline()).toBe(false)
    expect(heard).toEqual([false, 'light'])
  })

  it('keeps what this tab posts apart from what other tabs post, by channel', () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const heard: unknown[] = []
    const stop = listenToOtherTabs('session', (message) => heard.push(message))
    postToOtherTabs('session', { signedOut: true })
    // A tab does not hear its own posts; they are kept in tabPosts instead.
    expect(heard).toEqual([])
    expect(fake.tabPosts).toEqual([{ channel: 'session', message: { signedOut: true } }])

    // The count is 1 although the channel differs: listeners of all channels hear the event, and
    // the channel filter inside keeps 'elsewhere' from reaching `heard`.
    expect(fake.postFromOtherTab('messages', 'elsewhere')).toBe(1)
    fake.postFromOtherTab('session', 'from tab 2')
    stop()
    fake.postFromOtherTab('session', 'after stop')
    expect(heard).toEqual(['from tab 2'])
  })
})
