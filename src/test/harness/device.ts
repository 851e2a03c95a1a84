import { cleanup } from '@testing-library/react'
import type { SetupServer } from 'msw/node'
import { demoSession } from '@/test/fixtures/session'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { resetDeepLinkTimingForTests } from '@/data/notifications/device/deepLinkListener'
import { resetLocalNotificationIdsForTests } from '@/data/notifications/device/postDeviceNotification'
import {
  installPlatformFake,
  uninstallPlatformFake,
  type PlatformFake,
  type PlatformFakeOptions,
} from '@/test/fakes/platformFake'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { portalDown } from '@/test/msw/portalDown'
import { setupPortalServer } from '@/test/msw/server'

export const session = demoSession()

export interface DeviceHarness {
  server: SetupServer
  seen: ReturnType<typeof setupPortalServer>['seen']
  /** The platform fake of the running test. */
  fake(): PlatformFake
  /** Installs a fresh fake of another kind (or with other answers) for this test. */
  install(options: PlatformFakeOptions): PlatformFake
}

/**
 * A fake portal that refuses what a test does not answer (so background loads fail quietly, as with
 * the portal down), fresh stores, a new run's id counter and launch-address timing, and the platform fake.
 */
export function setupDevice(kind: PlatformFakeOptions['kind'] = 'android'): DeviceHarness {
  const { server, seen } = setupPortalServer()
  let fake: PlatformFake | null = null
  const install = (options: PlatformFakeOptions) => (fake = installPlatformFake(options))
  beforeEach(() => {
    install({ kind })
    server.use(portalDown())
    resetUiStoreForTests()
    resetPortalStoreForTests()
    resetGroupStoreForTests()
    resetLocalNotificationIdsForTests()
    resetDeepLinkTimingForTests()
  })
  afterEach(() => {
    // Unmount first: resetting the stores under a mounted screen would redraw it outside act.
    cleanup()
    uninstallPlatformFake()
    tokenVault.set(null)
  })
  return { server, seen, fake: () => fake!, install }
}

export function signInDemoUser(): void {
  tokenVault.set('token-ana')
  uiStore.getState().login(session, 'token-ana', 'home')
}

/** Lets pending promise callbacks, platform calls and MSW's answers run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
