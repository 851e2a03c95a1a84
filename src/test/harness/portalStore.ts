import { cleanup } from '@testing-library/react'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake, type FakeKind, type PlatformFake } from '@/test/fakes/platformFake'
import { createDraftVault, setDraftVault } from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import { initialPortalFields } from '@/data/portalStoreTypes'
import { demoSession } from '@/test/fixtures/tickets'

export const session = demoSession()

/** Every field of the portal store back to its default. The request counters keep counting. */
export function resetPortalStoreForTests(): void {
  portalStore.setState(initialPortalFields())
}

/** A signed-in user, a fresh portal store and a draft vault on the platform fake of the given kind. */
export function setupPortalStore(kind: FakeKind = 'browser'): { fake: () => PlatformFake } {
  let fake: PlatformFake | null = null
  beforeEach(() => {
    fake = installPlatformFake({ kind })
    resetUiStoreForTests()
    resetPortalStoreForTests()
    setDraftVault(createDraftVault())
    uiStore.getState().login(session, 'token-ana', 'home')
  })
  afterEach(() => {
    // Unmount first: resetting the stores under a mounted screen would redraw it outside act.
    cleanup()
    uninstallPlatformFake()
  })
  return { fake: () => fake! }
}

export const state = () => portalStore.getState()

/** Lets pending promise callbacks and MSW's answers run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
