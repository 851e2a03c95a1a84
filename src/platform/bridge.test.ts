import { exitApp, getLaunchUrl, onAppStateChange, onAppUrlOpen, onBackButton } from '@/platform/appEvents'
import { getAppVersion } from '@/platform/appInfo'
import { biometrics } from '@/platform/biometrics'
import { keyboard, statusBar, systemBars } from '@/platform/chrome'
import { deviceFiles, INVALID_FILE_NAME } from '@/platform/files'
import { isOnline, onOnlineChange } from '@/platform/network'
import { deviceNotifications } from '@/platform/notifications'
import { playUpdate } from '@/platform/playUpdate'
import { pushNotifications } from '@/platform/push'
import { isNative, platformName } from '@/platform/runtime'
import { secureStore } from '@/platform/storage'

/** A plugin whose listeners the test can fire, and whose handles record their removal. */
function bridgePlugin<T extends object>(methods: T) {
  const listeners = new Map<string, (event: unknown) => void>()
  const remove = vi.fn(async () => undefined)
  return Object.assign(methods, {
    listeners,
    remove,
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, listener)
      return { remove }
    }),
    fire: (event: string, payload?: unknown) => listeners.get(event)?.(payload),
  })
}

const plugins = vi.hoisted(() => ({
  keyboard: bridgePlugin({ setResizeMode: vi.fn(async () => undefined) }),
  systemBars: bridgePlugin({ show: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) }),
  statusBar: bridgePlugin({
    show: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  }),
  app: bridgePlugin({
    getLaunchUrl: vi.fn(async (): Promise<{ url?: string } | undefined> => undefined),
    getInfo: vi.fn(async () => ({
      version: '3.4.1',
      build: '341',
      id: 'br.com.velanordigital.cliente',
      name: 'Velanor',
    })),
    exitApp: vi.fn(async () => undefined),
  }),
  secure: bridgePlugin({
    getItem: vi.fn(async (): Promise<unknown> => null),
    setItem: vi.fn(async () => undefined),
    removeItem: vi.fn(async () => undefined),
  }),
  biometric: bridgePlugin({
    checkBiometry: vi.fn(async () => ({ isAvailable: false, deviceIsSecure: false })),
    authenticate: vi.fn(async () => undefined),
  }),
  local: bridgePlugin({
    checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  }),
  push: bridgePlugin({ register: vi.fn(async () => undefined) }),
  filesystem: bridgePlugin({
    rmdir: vi.fn(async () => undefined),
    writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///data/cache/${options.path}` })),
  }),
  share: bridgePlugin({ share: vi.fn(async () => ({})) }),
  network: bridgePlugin({ getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' })) }),
  playUpdate: bridgePlugin({
    checkForUpdate: vi.fn(async (): Promise<unknown> => ({ available: false })),
    startImmediateUpdate: vi.fn(async () => undefined),
  }),
}))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  SystemBars: plugins.systemBars,
  registerPlugin: () => plugins.playUpdate,
}))
vi.mock('@capacitor/keyboard', async (original) => ({ ...(await original<object>()), Keyboard: plugins.keyboard }))
vi.mock('@capacitor/status-bar', async (original) => ({ ...(await original<object>()), StatusBar: plugins.statusBar }))
vi.mock('@capacitor/app', () => ({ App: plugins.app }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }))
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugins.biometric }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }))
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: plugins.filesystem,
}))
vi.mock('@capacitor/share', () => ({ Share: plugins.share }))
vi.mock('@capacitor/network', () => ({ Network: plugins.network }))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('inside the Android app', () => {
  it('is native Android', () => {
    expect(isNative()).toBe(true)
    expect(platformName()).toBe('android')
  })

  it('asks the bridge for the native keyboard resize and the status bar of each bar style', async () => {
    await keyboard.setResizeNative()
    await systemBars.showStatusBar()
    await systemBars.setStyle('dark')
    await systemBars.setStyle('light')
    await statusBar.show()
    await statusBar.setStyle('dark')
    await statusBar.setStyle('light')
    await statusBar.setBackgroundColor('#0b1220')

    expect(plugins.keyboard.setResizeMode).toHaveBeenCalledWith({ mode: 'native' })
    expect(plugins.systemBars.show).toHaveBeenCalledWith({ bar: 'StatusBar' })
    expect(plugins.systemBars.setStyle.mock.calls).toEqual([
      [{ style: 'DARK', bar: 'StatusBar' }],
      [{ style: 'LIGHT', bar: 'StatusBar' }],
    ])
    expect(plugins.statusBar.show).toHaveBeenCalledOnce()
    expect(plugins.statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#0b1220' })
  })

  it('lets a refused chrome request reach the caller', async () => {
    plugins.keyboard.setResizeMode.mockRejectedValueOnce(new Error('not implemented'))
    await expect(keyboard.setResizeNative()).rejects.toThrow('not implemented')
  })

  it('keeps secrets as plain texts in the secure storage', async () => {
    plugins.secure.getItem.mockResolvedValueOnce('eyJ.token').mockResolvedValueOnce({ not: 'text' })
    expect(await secureStore.get('vlchat.jwt')).toBe('eyJ.token')
    expect(await secureStore.get('vlchat.jwt')).toBeNull()
    await secureStore.set('vlchat.drafts', '{"userId":"7"}')
    await secureStore.remove('vlchat.jwt')

    expect(plugins.secure.getItem).toHaveBeenCalledWith('vlchat.jwt')
    expect(plugins.secure.setItem).toHaveBeenCalledWith('vlchat.drafts', '{"userId":"7"}')
    expect(plugins.secure.removeItem).toHaveBeenCalledWith('vlchat.jwt')

    plugins.secure.getItem.mockRejectedValueOnce(new Error('keystore locked'))
    await expect(secureStore.get('vlchat.jwt')).rejects.toThrow('keystore locked')
  })

  it('hands app events to the listeners and removes each registration once', async () => {
    const heard: unknown[] = []
    const removeBack = await onBackButton(() => heard.push('back'))
    await onAppStateChange((active) => heard.push(active))
    await onAppUrlOpen((url) => heard.push(url))

    plugins.app.fire('backButton', { canGoBack: false })
    plugins.app.fire('appStateChange', { isActive: false })
    plugins.app.fire('appUrlOpen', { url: 'velanor://tickets/123' })
    expect(heard).toEqual(['back', false, 'velanor://tickets/123'])

    plugins.app.remove.mockRejectedValueOnce(new Error('gone'))
    removeBack()
    removeBack()
    expect(plugins.app.remove).toHaveBeenCalledOnce()

    await exitApp()
    expect(plugins.app.exitApp).toHaveBeenCalledOnce()
  })

  it.each([
    [undefined, null],
    [{ url: '' }, null],
    [{ url: 'velanor://notifications' }, 'velanor://notifications'],
  ])('reads the launch address %o as %j', async (launch, expected) => {
    plugins.app.getLaunchUrl.mockResolvedValueOnce(launch)
    expect(await getLaunchUrl()).toBe(expected)
  })

  it('reads the installed version', async () => {
    expect(await getAppVersion()).toBe('3.4.1')
  })

  it.each([
    [{ isAvailable: true, deviceIsSecure: false }, true],
    [{ isAvailable: false, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: false }, false],
  ])('counts %o as a secured device: %s', async (answer, secured) => {
    plugins.biometric.checkBiometry.mockResolvedValueOnce(answer)
    expect(await biometrics.isDeviceSecured()).toBe(secured)
  })

  it('prompts with the reason, the Android title and the device credential allowed', async () => {
    const options = { reason: 'Confirme', androidTitle: 'Desbloquear', allowDeviceCredential: true }
    await biometrics.authenticate(options)
    expect(plugins.biometric.authenticate).toHaveBeenCalledWith(options)

    plugins.biometric.authenticate.mockRejectedValueOnce(Object.assign(new Error('cancel'), { code: 'userCancel' }))
    await expect(biometrics.authenticate(options)).rejects.toMatchObject({ code: 'userCancel' })
  })

  it('maps the notification permission and schedules one phone notification', async () => {
    plugins.local.requestPermissions.mockResolvedValueOnce({ display: 'prompt-with-rationale' })
    expect(await deviceNotifications.requestPermission()).toBe('prompt')
    expect(await deviceNotifications.requestPermission()).toBe('granted')

    const at = new Date('2025-01-02T10:00:00.100Z')
    await deviceNotifications.scheduleLocal({
      id: 1001,
      title: 'Nova resposta',
      body: 'Chamado 123',
      channelId: 'tickets',
      at,
      smallIcon: 'ic_launcher',
      largeIcon: 'ic_launcher',
      extra: { module: 'tickets', id: '123' },
    })
    expect(plugins.local.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1001,
          title: 'Nova resposta',
          body: 'Chamado 123',
          channelId: 'tickets',
          smallIcon: 'ic_launcher',
          largeIcon: 'ic_launcher',
          extra: { module: 'tickets', id: '123' },
          schedule: { at },
        },
      ],
    })
    expect(deviceNotifications.showWeb({ title: 't', body: 'b', tag: 'x', icon: '/favicon.svg' })).toBe(false)
  })

  it('gives a tapped phone notification its extra data', async () => {
    const taps: unknown[] = []
    await deviceNotifications.onNotificationTap((extra) => taps.push(extra))
    plugins.local.fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { extra: { module: 'groups', id: '5' } },
    })
    expect(plugins.local.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function))
    expect(taps).toEqual([{ module: 'groups', id: '5' }])
  })

  it('reads push tokens and push data, treating data that is not an object as empty', async () => {
    const heard: unknown[] = []
    await pushNotifications.onRegistration((token) => heard.push(token))
    await pushNotifications.onPushReceived((data) => heard.push(data))
    await pushNotifications.onPushTapped((data) => heard.push(data))

    plugins.push.fire('registration', { value: 'fcm-token' })
    plugins.push.fire('pushNotificationReceived', { id: '1', data: { module: 'tickets', id: '9' } })
    plugins.push.fire('pushNotificationReceived', { id: '2', data: null })
    plugins.push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: 'x' } })

    expect(heard).toEqual(['fcm-token', { module: 'tickets', id: '9' }, {}, {}])
  })

  it('passes a push registration failure on with its code', async () => {
    plugins.push.register.mockRejectedValueOnce(
      Object.assign(new Error('no services'), { code: 'GOOGLE_PLAY_SERVICES_UNAVAILABLE' }),
    )
    await expect(pushNotifications.register()).rejects.toMatchObject({ code: 'GOOGLE_PLAY_SERVICES_UNAVAILABLE' })
  })

  it('writes into the cache folder, shares the file and removes the folder', async () => {
    const uri = await deviceFiles.writeCacheFile('anexos', 'nota_fiscal.pdf', 'JVBERg==')
    await deviceFiles.shareFile(uri, 'nota_fiscal.pdf')
    await deviceFiles.removeCacheFolder('anexos')

    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'anexos/nota_fiscal.pdf',
      data: 'JVBERg==',
      directory: 'CACHE',
      recursive: true,
    })
    expect(uri).toBe('file:///data/cache/anexos/nota_fiscal.pdf')
    expect(plugins.share.share).toHaveBeenCalledWith({
      files: [uri],
      title: 'nota_fiscal.pdf',
      dialogTitle: 'nota_fiscal.pdf',
    })
    expect(plugins.filesystem.rmdir).toHaveBeenCalledWith({ path: 'anexos', directory: 'CACHE', recursive: true })
  })

  it('writes nothing for a name that would leave the cache folder', async () => {
    await expect(deviceFiles.writeCacheFile('anexos', '..', 'AAAA')).rejects.toThrow(INVALID_FILE_NAME)
    expect(plugins.filesystem.writeFile).not.toHaveBeenCalled()
  })

  it.each([
    [
      { available: true, availableVersionCode: 412, immediateAllowed: true },
      { available: true, availableVersionCode: 412, immediateAllowed: true },
    ],
    [
      { available: 'true', availableVersionCode: { v: 1 }, immediateAllowed: 1 },
      { available: false, availableVersionCode: null, immediateAllowed: false },
    ],
    [null, { available: false, availableVersionCode: null, immediateAllowed: false }],
  ])('reads the PlayUpdate answer %o strictly', async (answer, expected) => {
    plugins.playUpdate.checkForUpdate.mockResolvedValueOnce(answer)
    expect(await playUpdate.checkForUpdate()).toEqual(expected)
  })

  it('follows the network status the phone reports', async () => {
    const heard: boolean[] = []
    onOnlineChange((online) => heard.push(online))
    await vi.waitFor(() => expect(isOnline()).toBe(false))

    plugins.network.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(isOnline()).toBe(true)
    expect(heard).toEqual([false, true])
  })
})
