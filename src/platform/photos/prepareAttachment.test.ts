/*
 * Checks `prepareAttachment` from the caller's side, with the global `Worker` replaced by a fake
 * whose behaviour each test scripts. `useWorker` sets the script, empties the list of started
 * workers and installs the fake, so it has to run before `prepareAttachment`. Posting a request
 * runs the script, which answers, fails, stays silent or stores the worker for later. Where no
 * usable answer comes, the page is expected to do the work, and its bytes are compared. After each
 * test, the listed workers must have been ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PhotoAnswer, PhotoRequest } from '@/platform/photos/photo.worker'
import { prepareAttachment } from '@/platform/photos/prepareAttachment'
import { jpegBytes } from '@/test/fixtures/photoBytes'

/**
 * Receives the worker itself, so a script can answer at once or keep the worker and answer later
 * in the test.
 */
type Script = (worker: FakeWorker, request: PhotoRequest) => void

/** Stands in for the module worker; each test scripts how it answers. */
class FakeWorker {
  static script: Script = () => undefined
  static started: FakeWorker[] = []
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  onmessageerror: (() => void) | null = null
  terminated = false
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // The code under test creates the worker, so this list is the tests' way to reach it and see
    // whether it was ended.
    FakeWorker.started.push(this)
  }
  postMessage(request: PhotoRequest) {
    FakeWorker.script(this, request)
  }
  answer(data: PhotoAnswer | undefined) {
    // A script that answers at once runs inside `postMessage`, so the handler has to be set before
    // the request is posted. Without one the answer is lost silently and the promise stays
    // pending.
    this.onmessage?.(new MessageEvent('message', { data }))
  }
  fail() {
    // The event must be cancelable, or `preventDefault()` would have no effect and
    // `defaultPrevented` would stay false. The handler has to call it synchronously, since the
    // check follows directly.
    const event = new Event('error', { cancelable: true })
    this.onerror?.(event)
    expect(event.defaultPrevented).toBe(true)
  }
  terminate() {
    this.terminated = true
  }
}

const photoFile = () =>
  new File([jpegBytes({ orientation: 6, gps: true, xmp: true })], 'foto.jpg', { type: 'image/jpeg' })
const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer())

function useWorker(script: Script) {
  FakeWorker.script = script
  FakeWorker.started = []
  vi.stubGlobal('Worker', FakeWorker)
}

afterEach(() => {
  // Applies to success, failure and abort alike: a path that settles the promise but leaves its
  // worker running fails here.
  for (const worker of FakeWorker.started) expect(worker.terminated).toBe(true)
})

describe('prepareAttachment', () => {
  it('starts no worker for a file that is neither JPEG nor PNG', async () => {
    useWorker(() => undefined)
    const file = new File(['GIF89a...'], 'anima.gif', { type: 'image/gif' })
    // The picked `File` comes back with its own size as `originalSize`. The silent script means
    // that a worker started by mistake would leave this waiting until the test times out.
    expect(await prepareAttachment(file)).toEqual({ file, originalSize: file.size, reduced: false, preview: null })
    expect(FakeWorker.started).toEqual([])
  })

  it('answers what the module worker prepared, and ends the worker', async () => {
    const sent = new File(['x'], 'foto.jpg', { type: 'image/jpeg' })
    const preview = new Blob(['p'], { type: 'image/jpeg' })
    useWorker((worker, request) => {
      expect(request.file.name).toBe('foto.jpg')
      worker.answer({ kind: 'done', photo: { file: sent, originalSize: 7_200_000, reduced: true, preview } })
    })
    expect(await prepareAttachment(photoFile())).toEqual({
      file: sent,
      originalSize: 7_200_000,
      reduced: true,
      preview,
    })
    expect(FakeWorker.started[0].url.pathname).toMatch(/\/photo\.worker\.ts$/)
    // The worker's source uses `import` statements, which a classic worker cannot run.
    expect(FakeWorker.started[0].options.type).toBe('module')
  })

  // happy-dom has no 2D canvas: the page path removes the metadata and redraws nothing
  it.each<[string, () => void]>([
    ['the worker script does not load', () => useWorker((worker) => worker.fail())],
    ['the worker cannot draw', () => useWorker((worker) => worker.answer({ kind: 'unsupported' }))],
    ['the worker fails', () => useWorker((worker) => worker.answer({ kind: 'failed' }))],
    ['the worker answers nothing usable', () => useWorker((worker) => worker.answer(undefined))],
    ['the page has no workers', () => vi.stubGlobal('Worker', undefined)],
  ])('removes the metadata on the page when %s', async (_case, arrange) => {
    // Runs before the call, so that the stub is in place when the code looks for `Worker`.
    arrange()
    const file = photoFile()
    const photo = await prepareAttachment(file)
    expect(photo).toMatchObject({ originalSize: file.size, reduced: false, preview: null })
    // The orientation, GPS and XMP given to `photoFile` are all metadata, so the stripped file
    // must equal the fixture built with no options. A file returned as picked would fail.
    expect(await bytesOf(photo.file)).toEqual(jpegBytes())
  })

  it('prepares one picture at a time, in the order picked', async () => {
    const waiting: FakeWorker[] = []
    // Stores each worker without answering, so the first picture stays in progress until the test
    // releases it.
    useWorker((worker) => waiting.push(worker))
    const done = (name: string) => ({
      kind: 'done' as const,
      photo: { file: new File(['x'], name), originalSize: 1, reduced: false, preview: null },
    })
    const first = prepareAttachment(photoFile())
    const second = prepareAttachment(photoFile())
    // The worker starts some time after the call returns, so the test waits for it. Both pictures
    // have been asked for by now, yet only one worker may exist.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    expect(FakeWorker.started).toHaveLength(1)
    waiting[0].answer(done('primeira.jpg'))
    expect((await first).file.name).toBe('primeira.jpg')
    // The second worker may appear only once the first picture has been answered.
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    waiting[1].answer(done('segunda.jpg'))
    expect((await second).file.name).toBe('segunda.jpg')
  })

  it('ends the worker and rejects with the reason when the caller aborts', async () => {
    useWorker(() => undefined)
    const controller = new AbortController()
    const prepared = prepareAttachment(photoFile(), { signal: controller.signal })
    // Waiting for the worker makes the abort hit work in progress, so the check after the test
    // proves that a running worker is ended.
    await vi.waitFor(() => expect(FakeWorker.started).toHaveLength(1))
    controller.abort(new DOMException('removido', 'AbortError'))
    await expect(prepared).rejects.toThrow('removido')
  })
})
