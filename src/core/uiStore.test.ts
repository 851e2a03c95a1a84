/*
 * Checks the UI store from its stored record to its sign-out. The loading cases put a record in
 * the browser's local storage and then build a fresh store, because the store reads the record
 * while it is being created. The other cases mostly act on the shared `uiStore` and compare its
 * state, and at times the record, before and after. The last ones run the token restore and the
 * logout against the session storage and a mocked portal. What the cases share, in memory or in
 * storage, is cleared after each.
 */
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import { tokenVault } from '@/core/tokenVault'
import { createUiStore, mergeUnreadIds, onSessionChange, uiStore, resetUiStoreForTests } from '@/core/uiStore'
import { UI_RECORD_KEY } from '@/core/uiPersistence'
import type { Session } from '@/core/session'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'
import { setupTestServer } from '@/test/msw/server'

const server = setupTestServer()
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // The vault and `uiStore` live as long as the module, so clearing the two storages would leave
  // their token and state in memory for the next case.
  tokenVault.set(null)
  resetUiStoreForTests()
  uninstallPlatformFake()
})

const session = (overrides: Partial<Session> = {}): Session =>
  ({
    userId: 'cu-ANA',
    name: 'Ana',
    email: 'a@b.c',
    login: 'ANA',
    company: 'C',
    companyCnpj: '1',
    phone: '',
    mobile: '',
    teams: '',
    params: { position: '', services: [], general: [], specific: [], cnpjs: [], updatedAt: '2026-01-01T00:00:00.000Z' },
    acceptedLgpd: true,
    acceptedMicrosoft: true,
    ...overrides,
  }) as Session

const stored = () => JSON.parse(localStorage.getItem(UI_RECORD_KEY) ?? 'null')

describe('loading the stored record', () => {
  it('migrates a version 9 record and writes it back at once', () => {
    const legacySession = { ...session(), acceptedLgpd: undefined, acceptedMicrosoft: undefined }
    delete (legacySession as Record<string, unknown>).acceptedLgpd
    delete (legacySession as Record<string, unknown>).acceptedMicrosoft
    // The token is not empty, so the migration keeps the session; with an empty or null one it
    // would drop it, as the next cases show. The fields the record lacks take the store's
    // defaults.
    localStorage.setItem(
      UI_RECORD_KEY,
      JSON.stringify({
        version: 9,
        state: {
          theme: 'dark',
          session: legacySession,
          token: 'old-token',
          activeModule: 'groups',
          pendingLogin: 'X',
          unreadNotificationIds: ['n1'],
          notificationsSeeded: false,
          notificationPrefs: { chat: false, tickets: true, mentions: true },
        },
      }),
    )
    const store = createUiStore()
    const state = store.getState()
    expect(state.theme).toBe('dark')
    expect(state.session).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: true })
    // The stored `n1` and the false flag do not survive: the migration replaces both without
    // looking at them.
    expect(state.unreadNotificationIds).toEqual([])
    expect(state.notificationsSeeded).toBe(true)
    // Kinds the old record did not know are switched on, while the user's own `chat: false` is
    // kept.
    expect(state.notificationPrefs).toEqual({ chat: false, tickets: true, mentions: true, portal: true, groups: true })
    expect(state.activeModule).toBe('home')
    const record = stored()
    expect(record.version).toBe(10)
    expect(record.state).not.toHaveProperty('token')
    expect(record.state).not.toHaveProperty('activeModule')
    // Exactly the ten persisted fields, so a new field in the store reaches the record only when
    // it is listed in `PERSISTED_FIELDS`.
    expect(Object.keys(record.state).sort()).toEqual([
      'accessibility',
      'cookieNoticeAccepted',
      'detailsOpen',
      'mustChangePassword',
      'notificationPrefs',
      'notificationsGranted',
      'notificationsSeeded',
      'session',
      'theme',
      'unreadNotificationIds',
    ])
  })

  // The first two rows have a `token` key without a value, which is enough to drop the session. In
  // the third, JSON leaves out the undefined `params`, so the migration finds no such key; a
  // missing `token` key alone would not drop the session.
  it.each([
    ['an empty token', { session: session(), token: '' }],
    ['a null token', { session: session(), token: null }],
    ['no params', { session: { ...session(), params: undefined } }],
  ])('drops an old session with %s', (_name, state) => {
    localStorage.setItem(UI_RECORD_KEY, JSON.stringify({ version: 9, state }))
    expect(createUiStore().getState().session).toBeNull()
  })

  it('takes a version 10 record unchanged, without writing it back', () => {
    const record = {
      version: 10,
      state: { theme: 'light', unreadNotificationIds: ['a', 'b'], notificationsSeeded: true },
    }
    localStorage.setItem(UI_RECORD_KEY, JSON.stringify(record))
    const state = createUiStore().getState()
    expect(state.theme).toBe('light')
    expect(state.unreadNotificationIds).toEqual(['a', 'b'])
    // The record has three fields. Had it been written back, it would hold the other seven as
    // well.
    expect(stored()).toEqual(record)
  })

  // The first two records are refused whole, by the failed parse and by the object check. The
  // third is read, but `FIELD_CHECKS` turns down its three values one by one.
  it.each([
    ['not JSON', '{nope'],
    ['a JSON text', '"hello"'],
    ['malformed fields', JSON.stringify({ version: 10, state: { theme: 42, accessibility: 'big', session: 'x' } })],
  ])('keeps the defaults for a record that is %s', (_name, raw) => {
    localStorage.setItem(UI_RECORD_KEY, raw)
    const state = createUiStore().getState()
    expect(state.theme).toBe('system')
    expect(state.session).toBeNull()
    expect(state.accessibility.fontScale).toBe(1)
  })

  // `FIELD_CHECKS` asks only that `params` be an object, so these rows get past it; it is
  // `readStoredSession` that has to make lists of what is inside.
  it.each([
    ['services that is not a list', { services: 'atendimento', general: null, cnpjs: 7 }],
    ['an empty params record', {}],
    ['entries of the wrong shape', { services: [null, 'x', { id: 'atendimento', enabled: true }], cnpjs: [{}] }],
  ])('maps a stored session with %s to sound lists', (_name, params) => {
    const record = { version: 10, state: { session: { ...session(), name: 42, params } } }
    localStorage.setItem(UI_RECORD_KEY, JSON.stringify(record))
    const state = createUiStore().getState().session!
    expect(state.name).toBe('')
    expect(state.userId).toBe('cu-ANA')
    for (const list of ['services', 'general', 'specific', 'cnpjs'] as const)
      expect(state.params[list]).toBeInstanceOf(Array)
    expect(state.params.position).toBe('')
    expect(state.params.cnpjs).toEqual([])
  })

  it('keeps the valid entries of a stored session', () => {
    const params = {
      ...session().params,
      position: 'Gerente',
      services: [{ id: 'atendimento', label: 'Atendimento', enabled: true, linkedProfile: 'Gerente' }, 5],
      cnpjs: [{ cnpj: '123', enabled: true }],
    }
    localStorage.setItem(UI_RECORD_KEY, JSON.stringify({ version: 10, state: { session: { ...session(), params } } }))
    const state = createUiStore().getState().session!
    expect(state.params.services).toEqual([
      { id: 'atendimento', label: 'Atendimento', enabled: true, linkedProfile: 'Gerente' },
    ])
    expect(state.params.cnpjs).toEqual([{ cnpj: '123', enabled: true }])
    expect(state.params.position).toBe('Gerente')
  })

  it('goes on when the record cannot be written (storage full)', () => {
    const store = createUiStore()
    // The store is created first, so the failing write is the one `setTheme` makes.
    // `uiRecordStorage` swallows the error, and the theme still changes in memory.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => store.getState().setTheme('dark')).not.toThrow()
    expect(store.getState().theme).toBe('dark')
    setItem.mockRestore()
  })
})

describe('actions', () => {
  it('writes the ten persisted fields after each action, never the token', () => {
    uiStore.getState().login(session(), 'secret-token', 'tickets')
    const record = stored()
    expect(record.version).toBe(10)
    expect(JSON.stringify(record)).not.toContain('secret-token')
    expect(record.state.session.userId).toBe('cu-ANA')
  })

  it('requirePolicyConsent marks both policies pending, and does nothing signed out', () => {
    uiStore.getState().requirePolicyConsent()
    expect(uiStore.getState().session).toBeNull()
    uiStore.getState().login(session(), 't', 'home')
    const before = uiStore.getState().session
    uiStore.getState().requirePolicyConsent()
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: false, acceptedMicrosoft: false })
    expect(uiStore.getState().session).not.toBe(before)
  })

  // With `system` the toggle starts from what the device shows: a dark device gives `light`. With
  // a fixed theme the device setting plays no part, so `dark` on a light device also gives
  // `light`.
  it.each([
    ['system', true, 'light'],
    ['system', false, 'dark'],
    ['dark', false, 'light'],
    ['light', true, 'dark'],
  ] as const)('toggleTheme from %s (system dark: %s) gives %s', (theme, systemDark, expected) => {
    installPlatformFake({ kind: 'browser', prefersDark: systemDark })
    uiStore.getState().setTheme(theme)
    uiStore.getState().toggleTheme()
    expect(uiStore.getState().theme).toBe(expected)
  })

  it.each([
    [
      'setNotificationPref',
      () => uiStore.getState().setNotificationPref('groups', false),
      'notificationPrefs',
      { groups: false, tickets: true },
    ],
    [
      'setAccessibility',
      () => uiStore.getState().setAccessibility('fontScale', 1.3),
      'accessibility',
      { fontScale: 1.3, lineHeight: 1.5 },
    ],
  ] as const)('%s stores a new record with that key set', (_name, act, field, expected) => {
    const before = uiStore.getState()[field]
    act()
    expect(uiStore.getState()[field]).not.toBe(before)
    expect(uiStore.getState()[field]).toMatchObject(expected)
    // The old record must still hold its old value, which a change made in place would have
    // overwritten.
    expect(before).not.toMatchObject(expected)
  })

  it('resetAccessibility gives a fresh copy of the defaults, which later changes leave alone', () => {
    uiStore.getState().setAccessibility('colorBlindMode', 'tritanopia')
    uiStore.getState().resetAccessibility()
    // Kept to tell the two resets apart. If `setAccessibility` or the reset shared one object with
    // the defaults, the high contrast set next would show up in them.
    const fresh = uiStore.getState().accessibility
    uiStore.getState().setAccessibility('highContrast', true)
    uiStore.getState().resetAccessibility()
    expect(uiStore.getState().accessibility).not.toBe(fresh)
    expect(uiStore.getState().accessibility).toEqual({
      fontScale: 1,
      iconScale: 1,
      highContrast: false,
      reduceMotion: false,
      dyslexiaFont: false,
      lineHeight: 1.5,
      colorBlindMode: 'none',
    })
  })

  it('setModule closes the notification panel', () => {
    uiStore.getState().setNotificationsOpen(true)
    uiStore.getState().setModule('faq')
    expect(uiStore.getState()).toMatchObject({ activeModule: 'faq', notificationsOpen: false })
  })

  it('clearUnreadNotifications removes the given ids, or all', () => {
    uiStore.setState({ unreadNotificationIds: ['a', 'b', 'c'] })
    const before = uiStore.getState().unreadNotificationIds
    // An id that is not in the list leaves the very same array in place, so nothing that compares
    // it by identity sees a change.
    uiStore.getState().clearUnreadNotifications(['zzz'])
    expect(uiStore.getState().unreadNotificationIds).toBe(before)
    uiStore.getState().clearUnreadNotifications(['b'])
    expect(uiStore.getState().unreadNotificationIds).toEqual(['a', 'c'])
    uiStore.getState().clearUnreadNotifications()
    expect(uiStore.getState().unreadNotificationIds).toEqual([])
  })

  it('session listeners see sign-in and sign-out once each', async () => {
    const seen: Array<[string | null, string | null]> = []
    const stop = onSessionChange((next, prev) => seen.push([next?.userId ?? null, prev?.userId ?? null]))
    uiStore.getState().login(session(), 't', 'home')
    // Changes the state but not the session, so the listener must stay silent; the expected list
    // has no entry for it.
    uiStore.getState().setModule('faq')
    await uiStore.getState().logout()
    stop()
    expect(seen).toEqual([
      ['cu-ANA', null],
      [null, 'cu-ANA'],
    ])
  })
})

describe('registerNotifications', () => {
  const feed = (entries: Array<[string, boolean]>) => entries.map(([id, read]) => ({ id, read }))

  it('seeds with the last 300 unread ids of the feed, in feed order', () => {
    // 350 unread entries against a limit of 300: the first 50 are dropped, so the list runs from
    // `n50` to `n349`.
    const list = Array.from({ length: 350 }, (_, i) => ({ id: `n${i}`, read: false }))
    uiStore.getState().registerNotifications(list)
    const ids = uiStore.getState().unreadNotificationIds
    expect(ids).toHaveLength(300)
    expect(ids[0]).toBe('n50')
    expect(ids[299]).toBe('n349')
    expect(uiStore.getState().notificationsSeeded).toBe(true)
  })

  // In the first row `b` is now read and goes, `a` is missing from the feed and stays, and `c` is
  // new and joins at the end. In the second `a` is in both and is listed once.
  it.each([
    [
      'drops ids now read, keeps absent ones, appends new unread',
      ['a', 'b'],
      feed([
        ['b', true],
        ['c', false],
      ]),
      ['a', 'c'],
    ],
    [
      'does not duplicate',
      ['a'],
      feed([
        ['a', false],
        ['d', false],
      ]),
      ['a', 'd'],
    ],
  ])('seeded: %s', (_name, current, list, expected) => {
    expect(mergeUnreadIds(current, true, list)).toEqual(expected)
  })
})

describe('restoreToken and logout', () => {
  it('drops a persisted session when no token is stored', async () => {
    // A session is in memory but the vault and the session storage are empty, as when the token
    // was lost with the closed tab. The session must then go, together with the other fields of
    // the sign-in.
    uiStore.setState({ session: session(), mustChangePassword: true, pendingLogin: 'ANA' })
    await uiStore.getState().restoreToken()
    expect(uiStore.getState()).toMatchObject({
      session: null,
      token: null,
      mustChangePassword: false,
      pendingLogin: null,
    })
  })

  it('keeps the state when a token is found', async () => {
    sessionStorage.setItem('vlchat.jwt', 'tok')
    uiStore.setState({ mustChangePassword: true })
    await uiStore.getState().restoreToken()
    expect(uiStore.getState()).toMatchObject({ token: 'tok', mustChangePassword: true })
  })

  it('logout calls the portal with the token, then resets; theme and cookie flag stay', async () => {
    const calls: Array<string | null> = []
    server.use(
      http.post(`${API_BASE_URL}/Access/Logout`, ({ request }) => {
        calls.push(request.headers.get('authorization'))
        // The call fails at network level, and the logout must still finish and clear this side.
        return HttpResponse.error()
      }),
    )
    tokenVault.set('tok')
    uiStore.getState().login(session(), 'tok', 'tickets')
    // A mix of what belongs to the session and what belongs to the browser: the theme and cookie
    // flag must come through the reset, the rest must not.
    uiStore.setState({
      theme: 'dark',
      cookieNoticeAccepted: true,
      unreadNotificationIds: ['x'],
      notificationsSeeded: true,
      lightbox: { src: 'blob:foto', name: 'foto.png' } as never,
    })
    await uiStore.getState().logout()
    expect(calls).toEqual(['Bearer tok'])
    // an image left open closes with the session instead of coming back over the next one
    expect(uiStore.getState().lightbox).toBeNull()
    expect(tokenVault.get()).toBeNull()
    expect(sessionStorage.getItem('vlchat.jwt')).toBeNull()
    expect(uiStore.getState()).toMatchObject({
      session: null,
      activeModule: 'home',
      unreadNotificationIds: [],
      notificationsSeeded: false,
      theme: 'dark',
      cookieNoticeAccepted: true,
    })
  })

  it('logout without a token makes no server call and still resets', async () => {
    const requests: string[] = []
    const listen = ({ request }: { request: Request }) => void requests.push(request.url)
    // Listens to whatever request the mocked server sees, so a call to an unexpected address would
    // count too.
    server.events.on('request:start', listen)
    uiStore.setState({
      session: session(),
      activeModule: 'faq',
      unreadNotificationIds: ['x'],
      notificationsSeeded: true,
    })
    await expect(uiStore.getState().logout()).resolves.toBeUndefined()
    // Removed before the checks below, so a failing one does not leave the listener on the shared
    // server.
    server.events.removeListener('request:start', listen)
    expect(requests).toEqual([])
    expect(uiStore.getState()).toMatchObject({
      session: null,
      activeModule: 'home',
      unreadNotificationIds: [],
      notificationsSeeded: false,
    })
  })
})
