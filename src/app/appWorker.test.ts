/*
 * Checks when the service worker is registered: once, and only for a production build in a
 * browser. The fake platform and the module under test are imported dynamically after the module
 * reset, so that both work with the same fresh set of modules.
 */
import type { FakeKind } from '@/test/fakes/platformFake'

/**
 * Never settles, so a registration stays pending and nothing that would follow it runs during the
 * test.
 */
const register = vi.fn(() => new Promise<never>(() => undefined))

beforeEach(() => {
  // a fresh module each time: the worker registers once per run
  vi.resetModules()
  register.mockClear()
  // Must be configurable, or the clean-up couldn't delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
})

afterEach(async () => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.unstubAllEnvs()
  ;(await import('@/test/fakes/platformFake')).uninstallPlatformFake()
})

describe('startAppWorker', () => {
  it.each<[string, FakeKind, boolean, boolean]>([
    ['a production build in a browser', 'browser', true, true],
    ['a development build', 'browser', false, false],
    ['the Android app', 'android', true, false],
    ['the iOS app', 'ios', true, false],
  ])(
    'registers the service worker once, and only in a browser’s production build: %s',
    async (_case, kind, production, registered) => {
      ;(await import('@/test/fakes/platformFake')).installPlatformFake({ kind })
      vi.stubEnv('PROD', production)
      const { startAppWorker } = await import('@/app/appWorker')
      startAppWorker(() => undefined)
      // The second call must stop at the module's `started` flag.
      startAppWorker(() => undefined)
      expect(register).toHaveBeenCalledTimes(registered ? 1 : 0)
    },
  )
})
