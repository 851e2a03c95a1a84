/*
 * Checks `newVersionPublished` and `explainLoadFailure` against mocked HTTP answers, then
 * `loadNewVersion` against a fake service worker container. The first block pairs a failed
 * import's error with the server's answers for the module and the page, and looks at the verdict
 * as well as at which requests were sent. The second replaces `navigator.serviceWorker` and spies
 * on `location.reload`, so that message, takeover and reload can be told apart in time. What a
 * test adds to the document or to `navigator` is shared state, which the `afterEach` hooks take
 * out again.
 */
import { http, HttpResponse } from 'msw'
import { explainLoadFailure, isNewVersionError, loadNewVersion, newVersionPublished } from '@/platform/appVersion'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'
import { server, setupTestServer } from '@/test/msw/server'

setupTestServer()

/**
 * Taken from the running page because a module address on another origin is ignored by the check
 * and would never be requested.
 */
const ORIGIN = window.location.origin
const CHUNK = `${ORIGIN}/assets/screens-0ld.js`
/** What Chromium rejects a dynamic import with when the module's fetch fails. */
const chromiumFailure = (url = CHUNK) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)
/** Safari names no module. */
const safariFailure = () => new TypeError('Importing a module script failed.')

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`

/**
 * Kept so it can be removed after the test: a leftover entry would give the "asks nothing" test
 * something to compare, and it would fetch the page.
 */
let entryScript: HTMLScriptElement | null = null

/** The running page's own entry, as the built page has it. */
function runningFrom(entry: string) {
  // put in as markup, which never runs a script: the test only needs the element
  document.head.insertAdjacentHTML('beforeend', `<script type="module" crossorigin src="${entry}"></script>`)
  entryScript = document.head.lastElementChild as HTMLScriptElement
}

afterEach(() => {
  entryScript?.remove()
  entryScript = null
  uninstallPlatformFake()
})

type Answer = number | 'unreachable'
/**
 * An unreachable answer makes `fetch` reject, which ends the check as false; a status such as 503
 * is still an answer, so the check goes on to the page.
 */
const answer = (status: Answer) =>
  status === 'unreachable' ? HttpResponse.error() : new HttpResponse(null, { status })

describe('newVersionPublished', () => {
  // The columns are the import's error, the module's answer, the page's answer and the verdict. A
  // null answer means that address must not be requested at all.
  it.each<[string, Error, Answer | null, Answer | null, boolean]>([
    ['the module answers 404', chromiumFailure(), 404, null, true],
    ['the module answers 410', chromiumFailure(), 410, null, true],
    ['the server cannot be reached', chromiumFailure(), 'unreachable', null, false],
    ['the module is there and the page starts from the same entry', chromiumFailure(), 200, 200, false],
    ['the module is there but the page starts from another entry', chromiumFailure(), 200, 201, true],
    ['the module answers 503 and so does the page', chromiumFailure(), 503, 503, false],
    ['no module is named and the page starts from another entry', safariFailure(), null, 201, true],
    ['no module is named and the page is the same', safariFailure(), null, 200, false],
    ['no module is named and the page cannot be reached', safariFailure(), null, 'unreachable', false],
  ])('%s', async (_case, failure, moduleStatus, pageStatus, expected) => {
    runningFrom('/assets/index-0ld.js')
    const asked: string[] = []
    server.use(
      http.head(CHUNK, () => {
        asked.push('module')
        return answer(moduleStatus ?? 500)
      }),
      http.get(`${ORIGIN}/`, () => {
        asked.push('page')
        // The request is recorded before the throw, so the `asked` comparison below shows it even
        // if the check turns the error into a plain false.
        if (pageStatus === null) throw new Error('the page should not be asked for')
        // 201 stands for a page of the new build, whose entry has another name
        const entry = pageStatus === 201 ? '/assets/index-n3w.js' : '/assets/index-0ld.js'
        // The 201 rows go out as status 200 with the other entry. The 503 row keeps its status, so
        // the check gives up on it before reading any script.
        return pageStatus === 'unreachable'
          ? HttpResponse.error()
          : new HttpResponse(page(entry), { status: pageStatus === 201 ? 200 : pageStatus })
      }),
    )
    expect(await newVersionPublished(failure)).toBe(expected)
    // the module's own answer comes first; the page is asked only when that answer settles nothing
    const settledByModule = moduleStatus === 404 || moduleStatus === 410 || moduleStatus === 'unreachable'
    expect(asked).toEqual(moduleStatus === null ? ['page'] : settledByModule ? ['module'] : ['module', 'page'])
  })

  it('asks nothing of another origin, nor without an entry of its own to compare', async () => {
    // any request would be unhandled and fail the test
    expect(await newVersionPublished(chromiumFailure('https://cdn.example/assets/screens-0ld.js'))).toBe(false)
    expect(await newVersionPublished(safariFailure())).toBe(false)
  })

  it('inside the phone app, where the code comes with the app, asks nothing', async () => {
    installPlatformFake({ kind: 'android' })
    // With an entry in place, only the early return for the phone app can keep the requests from
    // being sent.
    runningFrom('/assets/index-0ld.js')
    expect(await newVersionPublished(chromiumFailure())).toBe(false)
  })

  it('explains a load failure as a new version only when it is one', async () => {
    server.use(http.head(CHUNK, () => new HttpResponse(null, { status: 404 })))
    const failure = chromiumFailure()
    const explained = await explainLoadFailure(failure)
    expect(isNewVersionError(explained)).toBe(true)
    expect((explained as Error).cause).toBe(failure)

    // The handler added last answers first, so the same address now fails to connect instead of
    // giving 404, and the very same error object comes back.
    server.use(http.head(CHUNK, () => HttpResponse.error()))
    expect(await explainLoadFailure(failure)).toBe(failure)
  })
})

describe('loadNewVersion', () => {
  class FakeWorker {
    readonly posted: unknown[] = []
    postMessage(message: unknown) {
      this.posted.push(message)
    }
  }
  class FakeContainer extends EventTarget {
    /**
     * Set by default, because without a controller `loadNewVersion` reloads at once and never
     * messages the waiting worker.
     */
    controller: object | null = {}
    waiting: FakeWorker | null = null
    getRegistration = vi.fn(async () => ({ waiting: this.waiting }))
  }

  let reload: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    reload = vi.fn<() => void>()
    vi.spyOn(window.location, 'reload').mockImplementation(reload)
  })
  afterEach(() => {
    // The property has to be deleted, not set to undefined: the code asks `'serviceWorker' in
    // navigator`, which stays true as long as the key exists.
    Reflect.deleteProperty(navigator, 'serviceWorker')
    vi.useRealTimers()
  })

  function withWorkers(container: FakeContainer) {
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  }

  it('reloads the page when no worker serves it or none is waiting', async () => {
    await loadNewVersion()
    expect(reload).toHaveBeenCalledTimes(1)

    withWorkers(new FakeContainer())
    await loadNewVersion()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('lets a waiting worker take over first, and reloads once it controls the page', async () => {
    const container = new FakeContainer()
    const waiting = new FakeWorker()
    container.waiting = waiting
    withWorkers(container)
    await loadNewVersion()
    expect(waiting.posted).toEqual([{ type: 'SKIP_WAITING' }])
    // The promise resolves once the message is posted, not when the page reloads, so nothing has
    // reloaded yet.
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads anyway, once, when the waiting worker never takes over', async () => {
    // Must come before `loadNewVersion`, or its fallback would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers()
    const container = new FakeContainer()
    container.waiting = new FakeWorker()
    withWorkers(container)
    await loadNewVersion()
    await vi.advanceTimersByTimeAsync(3000)
    expect(reload).toHaveBeenCalledTimes(1)
    // The listener is still attached after the timeout; the `reloaded` flag is what stops this
    // late takeover from reloading a second time.
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
