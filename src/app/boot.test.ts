/*
 * Runs the real module set-up and boot against a faked platform and intercepted HTTP, and checks
 * what the start and end of a session do to drafts, kept copies, the token and the consent flags.
 * The stores live at module level, so they are reset before each test, and the set-up's removal is
 * held in tearDown so that one test's reactions do not act in the next. Reactions may finish after
 * the call that set them off, hence the waits after a login or logout. The boot tests seed the
 * session and the storage first, then call boot.
 */
import { http, HttpResponse } from 'msw'
import { boot, setUpModules } from '@/app/boot'
import { START_READS } from '@/app/startReads'
import { API_BASE_URL } from '@/config'
import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { apiRequest } from '@/core/apiClient'
import { keptCopyOf, withKeptCopy } from '@/core/offlineCopies'
import { BINDING_KEY, tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { DRAFT_SAVE_DELAY_MS } from '@/data/drafts/draftAutosave'
import { createDraftVault, DRAFTS_KEY, setDraftVault } from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { demoSession } from '@/test/fixtures/tickets'
import { setupTestServer } from '@/test/msw/server'

const server = setupTestServer()

let fake: PlatformFake
let tearDown: (() => void) | null = null
beforeEach(() => {
  fake = installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  resetPortalStoreForTests()
  resetGroupStoreForTests()
  setDraftVault(createDraftVault())
})
afterEach(() => {
  // The reactions are removed while the fake platform is still installed; the call is optional
  // because a test may fail before its set-up ran.
  tearDown?.()
  tearDown = null
  tokenVault.set(null)
  vi.useRealTimers()
  uninstallPlatformFake()
})

const session = demoSession()

describe('module set-up', () => {
  it('saves drafts while signed in; an unauthorized answer ends the session but keeps its drafts stored', async () => {
    // Fake time has to be on before the set-up, so that the autosave's delay is counted on the
    // clock the test advances.
    vi.useFakeTimers()
    tearDown = setUpModules()
    tokenVault.set('token-ana')
    uiStore.getState().login(session, 'token-ana', 'tickets')

    portalStore.getState().setReplyDraft('A', 'rascunho')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!).replyDrafts).toEqual({ A: 'rascunho' })

    // A 401 reaches the callback that setUpModules connected, which logs out with the reason
    // 'expired'.
    server.use(
      http.get(`${API_BASE_URL}/Tickets`, () => HttpResponse.json({ message: 'Sessão expirada.' }, { status: 401 })),
    )
    await expect(apiRequest('/Tickets')).rejects.toThrow('Sessão expirada.')
    // The callback starts the logout without awaiting it, so the request can reject before the
    // session is gone.
    await vi.waitFor(() => expect(uiStore.getState().session).toBeNull())
    // Two full delays pass, so a late autosave of the emptied drafts would have replaced the
    // record by now; finding the draft still stored shows that none did.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS * 2)
    expect(portalStore.getState().replyDrafts).toEqual({})
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!)).toMatchObject({
      userId: session.userId,
      replyDrafts: { A: 'rascunho' },
    })
    // The login opened on 'tickets', so 'home' here comes from the end of the session.
    expect(uiStore.getState().activeModule).toBe('home')
  })

  // The second column is the reason handed to logout, and the third says whether the drafts are
  // expected to survive it.
  describe.each([
    ['the portal ended it', 'expired' as const, true],
    ['the user signed out', undefined, false],
  ])('group drafts when %s', (_case, reason, kept) => {
    it(kept ? 'come back for the same user only' : 'are gone', async () => {
      tearDown = setUpModules()
      server.use(http.all(`${API_BASE_URL}/*`, () => HttpResponse.json([])))
      uiStore.getState().login(session, 'token-ana', 'groups')
      groupStore.setState({ replyDrafts: { G1: 'bom dia' } })
      await uiStore.getState().logout(reason)
      expect(groupStore.getState().replyDrafts).toEqual({})

      // G2 is typed before the load, so the restore must add G1 beside it instead of replacing
      // what the user has just written. After a plain sign-out only G2 is left.
      uiStore.getState().login(session, 'token-ana', 'groups')
      groupStore.getState().setReplyDraft('G2', 'novo')
      await portalStore.getState().load(session)
      // The group part comes back through the keeper's restore, which the portal store's load need
      // not have finished when it resolves.
      await vi.waitFor(() =>
        expect(groupStore.getState().replyDrafts).toEqual(kept ? { G1: 'bom dia', G2: 'novo' } : { G2: 'novo' }),
      )
      if (!kept) return

      // The session expires again with both drafts present, and then a user with another id signs
      // in: the record must be deleted and nothing restored.
      await uiStore.getState().logout('expired')
      const other = { ...session, userId: 'cu-OUTRO' }
      uiStore.getState().login(other, 'token-bia', 'groups')
      await portalStore.getState().load(other)
      await vi.waitFor(() => expect(fake.session.has(DRAFTS_KEY)).toBe(false))
      expect(groupStore.getState().replyDrafts).toEqual({})
    })
  })

  it('a consent answer marks both policies pending on the signed-in session', async () => {
    tearDown = setUpModules()
    uiStore.getState().login(session, 'token-ana', 'home')
    server.use(
      http.get(`${API_BASE_URL}/Tickets`, () =>
        HttpResponse.json({ message: 'É preciso aceitar a política.' }, { status: 403 }),
      ),
    )
    // The rejection is swallowed because only its side effect counts: the 403 makes the client
    // call requirePolicyConsent, and the flags are already false when the request settles.
    await apiRequest('/Tickets').catch(() => undefined)
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: false, acceptedMicrosoft: false })
  })
})

// The second column names the fake's storage in which the record must be found on that platform.
describe.each<['browser' | 'android', 'session' | 'secure']>([
  ['browser', 'session'],
  ['android', 'secure'],
])('drafts the portal’s end of a session kept, on %s', (kind, home) => {
  it('are gone the moment another user’s sign-in succeeds, and come back for the same user', async () => {
    vi.useFakeTimers()
    // The shared preparation installed a browser fake; it is swapped for the row's platform before
    // the vault is created and the modules are registered.
    uninstallPlatformFake()
    fake = installPlatformFake({ kind })
    setDraftVault(createDraftVault())
    tearDown = setUpModules()
    server.use(http.all(`${API_BASE_URL}/*`, () => HttpResponse.json([])))
    const signInAndType = () => {
      uiStore.getState().login(session, 'token-ana', 'tickets')
      portalStore.getState().setReplyDraft('A', 'rascunho')
      groupStore.setState({ replyDrafts: { G1: 'bom dia' } })
    }
    signInAndType()
    await uiStore.getState().logout('expired')
    // Advancing by zero lets pending promises settle without reaching the autosave delay, so the
    // record found next was written by the logout itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(fake[home].get(DRAFTS_KEY)!)).toMatchObject({ userId: session.userId })

    // the same user: the record stays for the start-up load to bring back
    uiStore.getState().login(session, 'token-ana', 'tickets')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake[home].has(DRAFTS_KEY)).toBe(true)
    // Expires once more, so that the next sign-in finds a record belonging to the first user.
    await uiStore.getState().logout('expired')

    uiStore.getState().login(demoSession({ login: 'DANIEL.REIS' }), 'token-daniel', 'home')
    // no timer has run: the autosave's next write (500 ms on) has nothing to do with it
    await vi.advanceTimersByTimeAsync(0)
    expect(fake[home].has(DRAFTS_KEY)).toBe(false)
  })
})

describe('the copies kept for offline use', () => {
  const unreachable = () => Promise.reject(new ApiError(0, CONNECTION_MESSAGE))
  // A read that cannot connect is the way to look at a copy: the rejection is turned into a value
  // and keptCopyOf takes the copy from it, or undefined when there is none.
  const keptGroups = async () => keptCopyOf(await withKeptCopy('groups', unreachable).catch((error: unknown) => error))

  it.each<[string, () => Promise<unknown>]>([
    ['signing out', () => uiStore.getState().logout()],
    ['an unauthorized answer', () => uiStore.getState().logout('expired')],
    ['a failed token restore', () => uiStore.getState().restoreToken()],
  ])('are removed when the session ends by %s', async (_case, end) => {
    tearDown = setUpModules()
    uiStore.getState().login(session, 'token-ana', 'home')
    await withKeptCopy('groups', async () => ['kept'])
    // Shows that the copy existed, since otherwise its absence at the end would prove nothing.
    expect(await keptGroups()).toEqual(['kept'])

    await end()
    expect(uiStore.getState().session).toBeNull()
    // The same user signs in again, so a missing copy cannot be put down to having no session or a
    // different user.
    uiStore.getState().login(session, 'token-ana', 'home')
    await vi.waitFor(async () => expect(await keptGroups()).toBeUndefined())
  })
})

describe('boot', () => {
  // boot registers the modules itself; registering again hands the test the removal.
  it('drops a kept session without a stored token before the first drawing', async () => {
    // Set directly instead of through login, so that there is a session in memory but no token for
    // the restore to find.
    uiStore.setState({ session, mustChangePassword: true })
    await boot()
    tearDown = setUpModules()
    expect(uiStore.getState()).toMatchObject({ session: null, token: null, mustChangePassword: false })
  })

  it('keeps the state when the token is found, bound to the stored session’s user, and sends its first reads', async () => {
    const reads: string[] = []
    for (const { path } of START_READS)
      server.use(
        http.get(`${API_BASE_URL}${path}`, ({ request }) => {
          // Keeps the header with the path, to show that the reads went out with the restored
          // token and not before it.
          reads.push(`${path} ${request.headers.get('Authorization')}`)
          return HttpResponse.json([])
        }),
      )
    fake.session.set('vlchat.jwt', 'kept')
    // The binding names the same user as the session below, the case in which the stored token is
    // accepted.
    fake.session.set(BINDING_KEY, JSON.stringify({ userId: session.userId }))
    uiStore.setState({ session })
    await boot()
    tearDown = setUpModules()
    expect(uiStore.getState()).toMatchObject({ session, token: 'kept' })
    expect(tokenVault.get()).toBe('kept')
    // before the first drawing, with the restored token
    await vi.waitFor(() => expect(reads).toHaveLength(START_READS.length))
    // Both sides are sorted because the reads may arrive in any order.
    expect([...reads].sort()).toEqual(START_READS.map(({ path }) => `${path} Bearer kept`).sort())
    // taken by the shell's loads, which would otherwise ask for them again
    await Promise.all(START_READS.map(({ path, query }) => apiRequest(path, { query })))
    // The count is unchanged after asking for each path again, so the requests were answered by
    // the early reads.
    expect(reads).toHaveLength(START_READS.length)
  })
})
