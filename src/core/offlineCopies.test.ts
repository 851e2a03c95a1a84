import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { KEPT_CONVERSATIONS, clearKeptCopies, keptCopyOf, withKeptCopy } from '@/core/offlineCopies'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { demoSession } from '@/test/fixtures/session'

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

beforeEach(() => {
  resetUiStoreForTests()
  uiStore.getState().login(ana, 'token-ana', 'home')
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
