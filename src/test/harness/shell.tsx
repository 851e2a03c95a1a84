import { nextTask } from '@/platform/idle'
import type { ModuleId } from '@/core/moduleIds'
import { cleanup, render } from '@testing-library/react'
import type { Session } from '@/core/session'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { resetAppLockForTests } from '@/device/appLock'
import {
  installPlatformFake,
  uninstallPlatformFake,
  type PlatformFake,
  type PlatformFakeOptions,
} from '@/test/fakes/platformFake'
import { MainShell } from '@/shell/MainShell'
import { PHONE_LAYOUT_QUERY } from '@/ui/usePhoneLayout'
import { portalDown } from '@/test/msw/portalDown'
import { setupTestServer } from '@/test/msw/server'
import { demoSession } from '@/test/fixtures/tickets'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { preloadModuleScreens } from '@/shell/moduleScreens'
import { moduleAddress } from '@/shell/addresses'

/**
 * A portal that refuses everything unless a test says otherwise: the shell's start-up loads
 * fail quietly, as they do with the portal down.
 */
export function setupShellPortal() {
  const server = setupTestServer()
  beforeEach(() => server.use(portalDown()))
  afterEach(async () => {
    // Unmount first: resetting the stores under a mounted screen would redraw it outside act.
    cleanup()
    uninstallPlatformFake()
    tokenVault.set(null)
    resetUiStoreForTests()
    resetPortalStoreForTests()
    resetAppLockForTests()
    // a session load that started in this test asks for its parts a task or two later: it meets the ended
    // session here, not the next test's
    for (let task = 0; task < 3; task++) await nextTask()
  })
  return server
}

export interface ShellOptions extends Partial<Omit<PlatformFakeOptions, 'session'>> {
  phone?: boolean
  session?: Session
  /** The module the shell opens on (at its address, unless `address` names another). */
  module?: ModuleId
  /** What the page's per-launch session storage holds at the start (the kept drafts, say). */
  launchRecords?: Record<string, string>
}

/** Signs the demo user in and draws the shell on a faked phone or browser. */
// Module screens load on demand; fetch their code once per test file so no test waits on a first import.
beforeAll(() => preloadModuleScreens(), 30_000)

export function renderShell({
  phone = true,
  session = demoSession(),
  kind = 'browser',
  module = 'home',
  launchRecords,
  ...fakeOptions
}: ShellOptions = {}) {
  const fake: PlatformFake = installPlatformFake({
    kind,
    address: moduleAddress(module),
    session: launchRecords,
    ...fakeOptions,
    media: { [PHONE_LAYOUT_QUERY]: phone, ...fakeOptions.media },
  })
  tokenVault.set('token-ana')
  uiStore.getState().login(session, 'token-ana', module)
  const view = render(<MainShell />)
  return { fake, session, ...view }
}
