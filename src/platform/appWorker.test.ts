/*
 * Plays a service worker's life by hand to see when `registerAppWorker` offers an update and what
 * taking it does. `found()` and `become()` fire the browser's events, and the callbacks handed to
 * the app gather in `offers`. `start()` has to be awaited before a worker is found, since the
 * listeners are added only after the registration resolves.
 */
import { registerAppWorker } from '@/platform/appWorker'

/** A worker that can move through its states, as the browser moves an installing one. */
class FakeWorker extends EventTarget {
  state = 'installing'
  readonly posted: unknown[] = []
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  become(state: string) {
    // Set before the event, because the listener reads the state from the worker itself.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  update = vi.fn(async () => undefined)
  /** A new worker starts installing, as after an update check that found a changed script. */
  found(): FakeWorker {
    // In place before the event, since the handler reads `registration.installing` as it runs.
    this.installing = new FakeWorker()
    this.dispatchEvent(new Event('updatefound'))
    return this.installing
  }
}

class FakeContainer extends EventTarget {
  /**
   * Null means a first install; tests about updates set an object here.
   */
  controller: object | null = null
  registration = new FakeRegistration()
  register = vi.fn(async () => this.registration)
}

let container: FakeContainer
let reload: ReturnType<typeof vi.fn<() => void>>
const offers: Array<() => void> = []
/**
 * A timer runs after the promise callbacks already queued, so the registration's `then` or `catch`
 * is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function start() {
  registerAppWorker('/sw.js', (takeUpdate) => offers.push(takeUpdate))
  return settle()
}

beforeEach(() => {
  container = new FakeContainer()
  // Emptied in place, as `start` keeps pushing to this same array.
  offers.length = 0
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  reload = vi.fn<() => void>()
  vi.spyOn(window.location, 'reload').mockImplementation(reload)
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.restoreAllMocks()
})

describe('registerAppWorker', () => {
  it('registers the script for the whole app and offers nothing on the first install', async () => {
    await start()
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    container.registration.found().become('installed')
    expect(offers).toHaveLength(0)
  })

  it('offers a new version once it has installed beside the one serving the page, and waits for the user', async () => {
    container.controller = {}
    await start()
    const worker = container.registration.found()
    expect(offers).toHaveLength(0)
    worker.become('installed')
    expect(offers).toHaveLength(1)
    expect(worker.posted).toEqual([])
    expect(reload).not.toHaveBeenCalled()

    // Calling the offer plays the user's consent.
    offers[0]()
    expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }])
    // the page reloads only once the new worker controls it
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('offers a version that was already waiting from an earlier visit', async () => {
    container.controller = {}
    // Set before `start()`, because a waiting worker is looked for only once, right after
    // registering.
    container.registration.waiting = new FakeWorker()
    await start()
    expect(offers).toHaveLength(1)
  })

  it('leaves the app as it is when the registration is refused', async () => {
    container.register.mockRejectedValueOnce(new Error('refused'))
    await start()
    expect(offers).toHaveLength(0)
  })
})
