/*
 * Prepares the real stores for a test and answers the requests of the first load. Before each test
 * the platform fake, both stores and the draft vault are renewed, and then the demo user is logged
 * in. The network side is separate: a test passes in its MSW server to have the load handlers
 * added.
 */
import { http } from 'msw'
import type { SetupServer } from 'msw/node'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake, type FakeKind, type PlatformFake } from '@/platform/testing'
import { createDraftVault, setDraftVault } from '@/tickets/draftVault'
import { portalStore, resetPortalStoreForTests } from '@/tickets/portalStore'
import { apiUrl, json } from '@/tickets/testing/mswPortal'
import { demoSession } from '@/tickets/testing/ticketFixtures'

export const session = demoSession()

/** A signed-in user, a fresh portal store and a draft vault on the platform fake of the given kind. */
export function setupPortalStore(kind: FakeKind = 'browser'): { fake: () => PlatformFake } {
  let fake: PlatformFake | null = null
  // The order matters: the fake is in place before the vault is created on it, and the login comes
  // after the resets, which would otherwise undo it.
  beforeEach(() => {
    fake = installPlatformFake({ kind })
    resetUiStoreForTests()
    resetPortalStoreForTests()
    setDraftVault(createDraftVault())
    uiStore.getState().login(session, 'token-ana', 'home')
  })
  afterEach(() => uninstallPlatformFake())
  // A function rather than the value, because the fake does not exist until the first test begins
  // and is replaced for each one.
  return { fake: () => fake! }
}

/** Answers for every request of the session-start load. */
export function useLoadHandlers(server: SetupServer, answers: { tickets?: unknown[]; home?: unknown[]; notices?: unknown[] } = {}) {
  // These handlers go when the server resets after a test, so they are added per test. For active
  // tickets, `home: []` still answers with an empty list, as an empty array is truthy; only a
  // missing `home` falls back to `tickets`.
  server.use(
    http.get(apiUrl('/Tickets'), ({ request }) =>
      json((new URL(request.url).searchParams.get('statusFilter') === 'active' && answers.home) || answers.tickets || []),
    ),
    http.get(apiUrl('/Notifications'), () => json(answers.notices ?? [])),
    http.get(apiUrl('/Faq/Types'), () => json([{ typeSeq: 1, typeName: 'Acesso' }])),
    http.get(apiUrl('/Faq'), () => json([{ faqSeq: 10, typeSeq: 1, title: 'Como entrar?', description: 'A\n\nB' }])),
  )
}

/**
 * Reads the store afresh on each call, so it is called again after an action rather than kept.
 */
export const state = () => portalStore.getState()

/** Lets pending promise callbacks and MSW's answers run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
