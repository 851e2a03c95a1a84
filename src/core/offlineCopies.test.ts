import { http, HttpResponse } from 'msw'
import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import {
  clearKeptCopies,
  keptCopiesSettled,
  keptCopyOf,
  registerKeptCopies,
  sweepKeptCopiesAtStart,
  withKeptCopy,
} from '@/core/offlineCopies'
import { COPY_WAIT_MS, KEPT_CONVERSATIONS } from '@/core/keptCopyShared'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { sealKeyFrom } from '@/platform/sealing'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { demoSession } from '@/test/fixtures/session'
import { apiUrl, setupTestServer } from '@/test/msw/server'

const server = setupTestServer()

const ana = demoSession()
const bruno = demoSession({ login: 'BRUNO.LIMA' })
const unreachable = () => Promise.reject(new ApiError(0, CONNECTION_MESSAGE))

/** What a load that fails for want of a connection comes back with: the kept copy, or none. */
async function offlineCopy(kind: string): Promise<unknown> {
  const error = await withKeptCopy(kind, unreachable).catch((failure: unknown) => failure)
  expect(error).toBeInstanceOf(ApiError)
  expect(error).toMatchObject({ status: 0, message: CONNECTION_MESSAGE })
  return keptCopyOf(error)
}

let fake: PlatformFake

/** A sign-in in this tab: the token, bound to its user, as the login screen leaves it. */
function signIn(session = ana): void {
  tokenVault.set(`token-${session.login}`)
  uiStore.getState().login(session, `token-${session.login}`, 'home')
}

beforeEach(() => {
  server.use(http.post(apiUrl('/Access/Logout'), () => HttpResponse.json({})))
  fake = installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  signIn()
})
afterEach(async () => {
  vi.useRealTimers()
  await clearKeptCopies()
  tokenVault.set(null)
  uninstallPlatformFake()
})

describe('withKeptCopy', () => {
  it('answers as the load does, and the last successful answer is what an unreachable portal falls back to', async () => {
    expect(await offlineCopy('groups')).toBeUndefined()
    await expect(withKeptCopy('groups', async () => ['first'])).resolves.toEqual(['first'])
    await withKeptCopy('groups', async () => ['second'])
    expect(await offlineCopy('groups')).toEqual(['second'])
    // each kind keeps its own copy
    expect(await offlineCopy('notices')).toBeUndefined()
  })

  it.each([
    ['a server error', new ApiError(500, 'Falha no portal.')],
    ['an unauthorized answer', new ApiError(401, 'Sessão expirada.')],
    ['a failure that is no answer of the portal', new TypeError('broken')],
  ])('passes %s through untouched, even with a copy kept', async (_case, failure) => {
    await withKeptCopy('groups', async () => ['kept'])
    const error = await withKeptCopy('groups', () => Promise.reject(failure)).catch((e: unknown) => e)
    expect(error).toBe(failure)
  })

  it('keeps and reads nothing without a session, and never reads another user’s copy', async () => {
    await withKeptCopy('groups', async () => ['of ana'])
    await uiStore.getState().logout()
    await withKeptCopy('groups', async () => ['of nobody'])
    expect(await offlineCopy('groups')).toBeUndefined()
    uiStore.getState().login(bruno, 'token-bruno', 'home')
    expect(await offlineCopy('groups')).toBeUndefined()
  })

  it('drops an answer that arrives after the session ended', async () => {
    let answer: (value: string[]) => void = () => undefined
    const pending = withKeptCopy('groups', () => new Promise<string[]>((resolve) => (answer = resolve)))
    await uiStore.getState().logout()
    void clearKeptCopies()
    uiStore.getState().login(ana, 'token-ana', 'home')
    answer(['late'])
    await pending
    expect(await offlineCopy('groups')).toBeUndefined()
  })

  it('removes every copy when cleared', async () => {
    await withKeptCopy('groups', async () => ['kept'])
    await withKeptCopy('ticket:1', async () => ({ messages: [] }))
    await clearKeptCopies()
    expect(await offlineCopy('groups')).toBeUndefined()
    expect(await offlineCopy('ticket:1')).toBeUndefined()
  })

  it(`keeps the newest page of the ${KEPT_CONVERSATIONS} most recently loaded conversations`, async () => {
    const loadPage = (kind: string) => withKeptCopy(kind, async () => ({ page: kind }))
    for (let n = 1; n <= KEPT_CONVERSATIONS; n += 1) await loadPage(n % 2 ? `ticket:${n}` : `group:${n}`)
    await loadPage('ticket:1') // loaded again: the newest now
    await loadPage('ticket:99')
    expect(await offlineCopy('ticket:1')).toEqual({ page: 'ticket:1' })
    expect(await offlineCopy('ticket:99')).toEqual({ page: 'ticket:99' })
    expect(await offlineCopy('group:2')).toBeUndefined()
    expect(await offlineCopy(`group:${KEPT_CONVERSATIONS}`)).toEqual({ page: `group:${KEPT_CONVERSATIONS}` })
  })
})

describe('kept copies at rest', () => {
  const TEXT = 'Impressora do financeiro'

  it('are sealed with a key kept beside the token, which opens them, and only under their own name', async () => {
    await withKeptCopy('ticket:1', async () => ({ title: TEXT }))
    await keptCopiesSettled()
    const name = `${ana.userId}|ticket:1`
    const record = fake.copies.get(name)
    expect(Object.keys(record as object).sort()).toEqual(['data', 'iv'])
    expect(new TextDecoder().decode((record as { data: ArrayBuffer }).data)).not.toContain(TEXT)

    const keyText = tokenVault.copiesKey()
    expect(keyText).toBeTruthy()
    expect(JSON.parse(fake.session.get('vlchat.jwt.binding')!)).toEqual({ userId: ana.userId, copiesKey: keyText })
    const key = (await sealKeyFrom(keyText!))!
    await expect(key.open(name, record)).resolves.toEqual({ title: TEXT })
    await expect(key.open(`${ana.userId}|ticket:2`, record)).rejects.toThrow()
  })

  it('cannot be read by a later session of the same user: its key is a new one', async () => {
    await withKeptCopy('groups', async () => ['kept'])
    await keptCopiesSettled()
    const firstKey = tokenVault.copiesKey()
    tokenVault.set(null)
    signIn()
    expect(await offlineCopy('groups')).toBeUndefined()
    expect(tokenVault.copiesKey()).not.toBe(firstKey)
  })

  it('are not kept at all where the page has no Web Crypto', async () => {
    uninstallPlatformFake()
    fake = installPlatformFake({ kind: 'browser', webCrypto: false })
    await clearKeptCopies()
    await withKeptCopy('groups', async () => ['plain'])
    await withKeptCopy('ticket:1', async () => ({ title: TEXT }))
    expect(fake.copies.size).toBe(0)
    expect(await offlineCopy('groups')).toBeUndefined()
  })

  it('are none for a session that is not the tab’s own (its token bound to another user)', async () => {
    await withKeptCopy('groups', async () => ['of ana'])
    tokenVault.bind(bruno.userId)
    expect(await offlineCopy('groups')).toBeUndefined()
    await withKeptCopy('notices', async () => ['of nobody'])
    expect([...fake.copies.keys()].some((key) => key.endsWith('|notices'))).toBe(false)
  })
})

describe('a device store that never answers', () => {
  beforeEach(() => vi.useFakeTimers())

  it(`counts as no copy after ${COPY_WAIT_MS} ms, for reads and for the writes queued before them`, async () => {
    await withKeptCopy('groups', async () => ['kept'])
    await keptCopiesSettled()
    fake.stallCopies(true)
    await withKeptCopy('ticket:1', async () => ({ page: 1 }))
    await withKeptCopy('ticket:2', async () => ({ page: 2 }))
    let answer: unknown = 'waiting'
    void offlineCopy('groups').then((copy) => (answer = copy))
    await vi.advanceTimersByTimeAsync(COPY_WAIT_MS - 1)
    expect(answer).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBeUndefined()

    // once it answers again, the copies are there as before; the stalled writes are given up
    fake.stallCopies(false)
    await vi.advanceTimersByTimeAsync(COPY_WAIT_MS * 2)
    const again = offlineCopy('groups')
    await vi.advanceTimersByTimeAsync(0)
    expect(await again).toEqual(['kept'])
  })
})

describe('which copies go', () => {
  const carla = demoSession({ login: 'CARLA.DIAS' })
  const usersKept = () => [...new Set([...fake.copies.keys()].map((key) => key.split('|')[0]))].sort()
  let stop: (() => void) | null = null
  afterEach(() => {
    stop?.()
    stop = null
  })

  /** Copies of ANA (this tab), BRUNO and CARLA, as a browser holds them after earlier sessions. */
  async function keptForThreeUsers(): Promise<void> {
    if (uiStore.getState().session) {
      await withKeptCopy('groups', async () => ['of ana'])
      await keptCopiesSettled()
    } else fake.copies.set(`${ana.userId}|groups`, { sealed: 'ana' })
    fake.copies.set(`${bruno.userId}|groups`, { sealed: 'bruno' })
    fake.copies.set(`${carla.userId}|groups`, { sealed: 'carla' })
  }

  it.each<[string, string[], boolean, string[]]>([
    [
      'with its key: its own and those of other open tabs’ users stay',
      [carla.userId],
      true,
      [ana.userId, carla.userId],
    ],
    ['without its key: its own go too', [carla.userId], false, [carla.userId]],
    ['with no other tab open and without its key: every copy goes', [], false, []],
  ])('at a start with a session, %s', async (_case, others, withKey, left) => {
    await keptForThreeUsers()
    fake.otherTabSessions = others
    if (!withKey) tokenVault.setCopiesKey(null)
    await sweepKeptCopiesAtStart()
    expect(usersKept()).toEqual(left)
  })

  it.each<[string, string[], string[]]>([
    ['every copy goes', [], []],
    ['those of the other open tabs’ users stay', [bruno.userId], [bruno.userId]],
  ])('at a start without a session, %s', async (_case, others, left) => {
    await keptForThreeUsers()
    await uiStore.getState().logout()
    fake.otherTabSessions = others
    await sweepKeptCopiesAtStart()
    expect(usersKept()).toEqual(left)
  })

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the user signs out: the user’s copies go, although another tab of the user is open',
      () => uiStore.getState().logout(),
      [bruno.userId],
    ],
    ['another user signs in in another tab: the same', () => uiStore.getState().logout('displaced'), [bruno.userId]],
    [
      'the portal refuses the token: another tab of the user still reads them',
      () => uiStore.getState().logout('expired'),
      [ana.userId, bruno.userId],
    ],
  ])('when %s', async (_case, end, left) => {
    stop = registerKeptCopies()
    await keptForThreeUsers()
    fake.otherTabSessions = [ana.userId, bruno.userId]
    await end()
    await vi.waitFor(() => expect(usersKept()).toEqual(left))
  })

  it('at a sign-in, keeps only the copies of users a tab holds a session of', async () => {
    stop = registerKeptCopies()
    await uiStore.getState().logout()
    await keptCopiesSettled()
    // left by sessions that ended without their tab removing them (a tab that crashed)
    await keptForThreeUsers()
    fake.otherTabSessions = [carla.userId]
    signIn(bruno)
    await vi.waitFor(() => expect(usersKept()).toEqual([bruno.userId, carla.userId]))
  })
})
