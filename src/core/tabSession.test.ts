/*
 * Checks how one tab's sign-in lives beside those of other tabs, with a platform fake for the
 * browser's storage and its other tabs. A case arranges the shared record and this tab's own
 * storage, then boots with `start`, which restores the token before it follows the others. After
 * that it may change the record or post a message as another tab would. The outcome is read from
 * the store, the vault, the stored record, the held session and the messages sent.
 */
import { http, HttpResponse } from 'msw'
import { followOtherTabs, setUpModules } from '@/app/boot'
import { OTHER_ACCOUNT_TEXT, SESSION_EXPIRED_TEXT, sessionEndNotice } from '@/auth/sessionExpiry'
import { BINDING_KEY, TOKEN_KEY, tokenVault } from '@/core/tokenVault'
import { UI_RECORD_KEY } from '@/core/uiPersistence'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake, type FakeKind, type PlatformFake } from '@/test/fakes/platformFake'
import { createDraftVault, DRAFTS_KEY, setDraftVault } from '@/data/drafts/draftVault'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { demoSession } from '@/test/fixtures/session'
import { apiUrl, setupTestServer } from '@/test/msw/server'

const server = setupTestServer()
const ana = demoSession()
const carla = demoSession({ login: 'CARLA.DIAS', userName: 'Carla Dias' })

let fake: PlatformFake
let tearDown: (() => void) | null = null
let logouts: string[] = []

/**
 * Runs from `beforeEach` and again inside cases that need another platform or other open tabs, so
 * it removes the earlier fake first. It also resets the store, so whatever a case puts in the
 * record or the tab has to come after it.
 */
function install(kind: FakeKind = 'browser', otherTabSessions: string[] = []): PlatformFake {
  uninstallPlatformFake()
  fake = installPlatformFake({ kind, otherTabSessions })
  resetUiStoreForTests()
  setDraftVault(createDraftVault())
  return fake
}

beforeEach(() => {
  logouts = []
  server.use(
    http.post(apiUrl('/Access/Logout'), ({ request }) => {
      logouts.push(request.headers.get('authorization') ?? '')
      return HttpResponse.json({})
    }),
  )
  install()
  resetPortalStoreForTests()
  resetGroupStoreForTests()
})
afterEach(() => {
  // The listeners go first, so that they do not react to the vault and store resets below. The
  // fake goes last because clearing the vault still writes to storage.
  tearDown?.()
  tearDown = null
  tokenVault.set(null)
  resetUiStoreForTests()
  uninstallPlatformFake()
})

const stored = () => JSON.parse(fake.local.get(UI_RECORD_KEY) ?? 'null') as { state: Record<string, unknown> } | null
const storedLogin = () => (stored()?.state.session as { login?: string } | null)?.login ?? null
// The app's vault took the browser's session storage when it loaded; the phone's case below only changes
// what the platform says it runs on.
const tabKeys = () => [...fake.session.keys()].sort()

/** What the browser's record holds when the page loads, as another tab (or this one, earlier) wrote it. */
function recordHolds(session: typeof ana | null): void {
  // The store's persistence writes the record, so the session is in this tab's memory too, as it
  // is after a page load.
  uiStore.setState({ session })
}

/** What this tab's own storage holds beside the token: a token, and whom it is bound to. */
function tabHolds(token: string | null, owner: string | null): void {
  if (token) fake.session.set(TOKEN_KEY, token)
  if (owner) fake.session.set(BINDING_KEY, JSON.stringify({ userId: owner }))
}

/** The app's start after the module set-up: the token restore, then following the other tabs. */
async function start(): Promise<void> {
  // Kept before the awaits, so that `afterEach` can undo the set-up even when a later step throws.
  tearDown = setUpModules()
  await uiStore.getState().restoreToken()
  await followOtherTabs()
}

/** A sign-in in this tab, as the login screen makes it. */
function signIn(session = ana): void {
  tokenVault.set(`token-${session.login}`)
  uiStore.getState().login(session, `token-${session.login}`, 'home')
}

const settle = () => vi.waitFor(() => expect(true).toBe(true))

describe('the start of a tab', () => {
  // After the name and platform, the columns are the token and owner in this tab, the session in
  // the record, the sessions other tabs hold, and whether this tab keeps its own. The second and
  // fourth rows both have a token without an owner: on the phone it is taken as the record's
  // user's, in a browser it is dropped, since another tab may have written that record.
  it.each<[string, FakeKind, string | null, string | null, typeof ana | null, string[], boolean]>([
    ['its own session', 'browser', 'token', ana.userId, ana, [], true],
    ['a token older builds kept, in the phone’s only web view', 'android', 'token', null, ana, [], true],
    ['another user’s session in the record', 'browser', 'token', ana.userId, carla, [carla.userId], false],
    ['a token whose user nobody knows, in a browser', 'browser', 'token', null, ana, [], false],
    ['a session that ended in another tab', 'browser', 'token', ana.userId, null, [], false],
    ['no token', 'browser', null, null, ana, [], false],
  ])('with %s', async (_case, kind, token, owner, session, others, kept) => {
    install(kind, others)
    recordHolds(session)
    tabHolds(token, owner)
    await start()
    if (kept) {
      expect(uiStore.getState()).toMatchObject({ session, token })
      // For the android row this shows more than a restore: the tab held no binding, so the start
      // itself tied the token to the record's user.
      expect(tokenVault.owner()).toBe(session!.userId)
      expect(fake.heldSession).toBe(session!.userId)
      return
    }
    expect(uiStore.getState()).toMatchObject({ session: null, token: null })
    expect(tokenVault.get()).toBeNull()
    expect(tabKeys()).toEqual([])
    expect(fake.heldSession).toBeNull()
  })

  it('with another user’s session in the record: the login says why, and the record stays that user’s', async () => {
    install('browser', [carla.userId])
    recordHolds(carla)
    tabHolds('token-ana', ana.userId)
    fake.session.set(DRAFTS_KEY, JSON.stringify({ userId: ana.userId, replyDrafts: { 1: 'x' }, wizardDraft: {} }))
    await start()
    expect(sessionEndNotice()).toBe(OTHER_ACCOUNT_TEXT)
    // This tab's session is null by now, yet `withStoredSignIn` copies the stored sign-in fields
    // over its own before writing, so the other user stays.
    expect(storedLogin()).toBe(carla.login)
    expect(fake.session.has(DRAFTS_KEY)).toBe(false)
  })

  it.each([
    ['no other tab holds a session: the record’s session is dropped', [], null],
    ['another tab holds one: the record is left to it', [ana.userId], ana.login],
  ])('without a token, when %s', async (_case, others, login) => {
    install('browser', others)
    uiStore.setState({ session: ana, unreadNotificationIds: ['n1'], notificationsSeeded: true })
    await start()
    expect(uiStore.getState().session).toBeNull()
    await vi.waitFor(() => expect(storedLogin()).toBe(login))
    if (login) await vi.waitFor(() => expect(uiStore.getState().unreadNotificationIds).toEqual([]))
    // the tab's own writes afterwards leave the other tab's sign-in as it is
    uiStore.getState().setTheme('dark')
    expect(stored()?.state).toMatchObject({ theme: 'dark' })
    expect(storedLogin()).toBe(login)
    // Memory has an empty unread list here while the record keeps `n1`: the theme write carries
    // the stored sign-in fields along unchanged.
    if (login) expect(stored()?.state).toMatchObject({ unreadNotificationIds: ['n1'], notificationsSeeded: true })
  })

  it('keeps a first-access token, which has no session yet', async () => {
    // With no session and no owner, as in none of the kept rows above, the token survives while
    // this flag is set.
    uiStore.setState({ mustChangePassword: true })
    tabHolds('first', null)
    await start()
    expect(uiStore.getState()).toMatchObject({ session: null, token: 'first', mustChangePassword: true })
  })
})

describe('a tab following the other tabs', () => {
  it('holds its session for the other tabs to see while it lasts, bound to its token', async () => {
    await start()
    signIn()
    expect(fake.heldSession).toBe(ana.userId)
    expect(JSON.parse(fake.session.get(BINDING_KEY)!)).toMatchObject({ userId: ana.userId })
    await uiStore.getState().logout()
    expect(fake.heldSession).toBeNull()
    expect(tabKeys()).toEqual([])
  })

  it('ends its session with a notice when another tab signs in another user, leaving that sign-in in the record', async () => {
    await start()
    signIn()
    fake.session.set(DRAFTS_KEY, JSON.stringify({ userId: ana.userId, replyDrafts: { 1: 'x' }, wizardDraft: {} }))
    const carlaRecord = JSON.stringify({ state: { ...stored()!.state, session: carla }, version: 10 })

    fake.changeLocalFromOtherTab(UI_RECORD_KEY, carlaRecord)
    // A repeated change must not start a second logout: it finds either the first one still under
    // way or no session left, so the portal is called once.
    fake.changeLocalFromOtherTab(UI_RECORD_KEY, carlaRecord)
    await vi.waitFor(() => expect(uiStore.getState().session).toBeNull())

    expect(sessionEndNotice()).toBe(OTHER_ACCOUNT_TEXT)
    expect(logouts).toEqual(['Bearer token-ANA.SOUZA'])
    expect(storedLogin()).toBe(carla.login)
    expect(tabKeys()).toEqual([])
    // nothing of it goes to the other tabs: the user did not sign out
    expect(fake.tabPosts).toEqual([])
  })

  // Both rows pass through `followStoredSession` without ending anything: the first has the same
  // `userId` under another name, the second has no `userId` to compare.
  it.each([
    ['the same user’s session', () => ({ ...ana, name: 'Ana S.' })],
    ['no session', () => null],
  ])('goes on when another tab stores %s', async (_case, session) => {
    await start()
    signIn()
    fake.changeLocalFromOtherTab(UI_RECORD_KEY, JSON.stringify({ state: { session: session() }, version: 10 }))
    await settle()
    expect(uiStore.getState().session).toBe(ana)
  })

  it('signs out when the same user signs out in another tab, and tells the others when it signs out itself', async () => {
    await start()
    signIn()
    fake.postFromOtherTab('session', { type: 'signedOut', userId: carla.userId })
    await settle()
    expect(uiStore.getState().session).toBe(ana)

    fake.postFromOtherTab('session', { type: 'signedOut', userId: ana.userId })
    await vi.waitFor(() => expect(uiStore.getState().session).toBeNull())
    expect(sessionEndNotice()).toBeNull()
    expect(storedLogin()).toBeNull()
    // signed out because another tab said so: nothing to tell
    expect(fake.tabPosts).toEqual([])

    // The same tab can sign in and out again because `holdOwnSession` cleared `ending` when the
    // session went away.
    signIn()
    await uiStore.getState().logout()
    await vi.waitFor(() =>
      expect(fake.tabPosts).toEqual([{ channel: 'session', message: { type: 'signedOut', userId: ana.userId } }]),
    )
  })

  it.each([
    ['another tab of the user is still open: the record stays for it', [ana.userId], ana.login],
    ['no other tab is open: the record’s session goes', [], null],
  ])('after an unauthorized answer, when %s', async (_case, others, login) => {
    await start()
    signIn()
    // Set after the sign-in, since what counts is which tabs hold a session when this one logs
    // out.
    fake.otherTabSessions = others
    await uiStore.getState().logout('expired')
    expect(sessionEndNotice()).toBe(SESSION_EXPIRED_TEXT)
    expect(storedLogin()).toBe(login)
    expect(fake.tabPosts).toEqual([])
  })

  it('ends at once a session whose record another tab replaced while this one was starting', async () => {
    recordHolds(ana)
    tabHolds('token-ana', ana.userId)
    // The steps of `start` are spelled out so that the record can change between the token restore
    // and the following.
    tearDown = setUpModules()
    await uiStore.getState().restoreToken()
    expect(uiStore.getState().session).toBe(ana)
    // The session watcher is not listening yet, so no change event can report this write. The
    // check `startTabSession` makes at the end of its set-up finds it.
    fake.local.set(UI_RECORD_KEY, JSON.stringify({ state: { session: carla }, version: 10 }))
    await followOtherTabs()
    await vi.waitFor(() => expect(uiStore.getState().session).toBeNull())
    expect(sessionEndNotice()).toBe(OTHER_ACCOUNT_TEXT)
  })
})
