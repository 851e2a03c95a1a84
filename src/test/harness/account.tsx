import { cleanup, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import type { Session } from '@/core/session'
import { demoSession } from '@/test/fixtures/session'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { uninstallPlatformFake } from '@/test/fakes/platformFake'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { ShellParts } from '@/shell/ShellParts'

/** Signs the session in and draws one screen of the account area, with what the shell hands its header. */
export function renderSignedIn(screen: ReactElement, session: Session = demoSession()) {
  tokenVault.set('token-ana')
  uiStore.getState().login(session, 'token-ana', 'account')
  return { session, ...render(<ShellParts>{screen}</ShellParts>) }
}

/** Unmounts first, so that resetting the stores redraws nothing. */
export function resetAccountTestState(): void {
  cleanup()
  uninstallPlatformFake()
  tokenVault.set(null)
  resetUiStoreForTests()
  resetPortalStoreForTests()
}
