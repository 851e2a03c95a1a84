/*
 * Checks that the module set-up loads neither store's code and that stored drafts are still
 * removed when a session ends. The modules under test are imported inside the test, after the
 * registry reset, so the set-up and the assertions share the same new instances.
 */
import { demoSession } from '@/test/fixtures/tickets'

// A fresh set of modules: only what the boot itself imports has run, as on a start that shows the login.
beforeEach(() => vi.resetModules())

describe('the module set-up of a start without the signed-in screens', () => {
  it('loads no store code, and a session that ends then still removes the stored drafts', async () => {
    const { installPlatformFake, uninstallPlatformFake } = await import('@/test/fakes/platformFake')
    const fake = installPlatformFake({ kind: 'browser' })
    try {
      const { setUpModules } = await import('@/app/boot')
      const { uiStore } = await import('@/core/uiStore')
      const { loadedPortalStore } = await import('@/data/portalStoreSlot')
      const { loadedGroupStore } = await import('@/data/groups/groupStoreSlot')
      const { DRAFTS_KEY } = await import('@/data/drafts/draftVault')
      const session = demoSession()
      // Written straight to storage, because no store is loaded that could have saved it.
      fake.session.set(DRAFTS_KEY, JSON.stringify({ userId: session.userId, replyDrafts: { A: 'rascunho' } }))
      const tearDown = setUpModules()
      uiStore.setState({ session, token: 'token-ana' })

      // A separate update from the one above, so that listeners see a session turn into none.
      uiStore.setState({ session: null, token: null })
      await vi.waitFor(() => expect(fake.session.has(DRAFTS_KEY)).toBe(false))
      expect(loadedPortalStore.current()).toBeNull()
      expect(loadedGroupStore.current()).toBeNull()
      tearDown()
    } finally {
      uninstallPlatformFake()
    }
  })
})
