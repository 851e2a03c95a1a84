import { MissingCanvasError, pageCodec } from '@/platform/photos/canvasCodec'
import { isJpeg } from '@/platform/photos/jpeg'
import type { PhotoAnswer, PhotoRequest } from '@/platform/photos/photo.worker'
import { isPng } from '@/platform/photos/png'
import { NO_DECODING, preparePhoto, type PreparedPhoto } from '@/platform/photos/preparePhoto'

export type { PreparedPhoto }

const UNSUPPORTED: PhotoAnswer = { kind: 'unsupported' }

/** Runs the work in a module worker of its own, ended once it answers; `unsupported` where none can start. */
function inWorker(file: File, signal: AbortSignal | undefined): Promise<PhotoAnswer> {
  if (typeof Worker !== 'function') return Promise.resolve(UNSUPPORTED)
  return new Promise((resolve, reject) => {
    let worker: Worker
    try {
      worker = new Worker(new URL('./photo.worker.ts', import.meta.url), { type: 'module', name: 'photos' })
    } catch {
      resolve(UNSUPPORTED)
      return
    }
    const end = (settle: () => void) => {
      worker.terminate()
      signal?.removeEventListener('abort', abort)
      settle()
    }
    const abort = () => end(() => reject(signal?.reason))
    signal?.addEventListener('abort', abort, { once: true })
    worker.onmessage = (event: MessageEvent<PhotoAnswer | undefined>) => {
      const answer = event.data
      end(() => resolve(answer?.kind === 'done' && answer.photo?.file instanceof File ? answer : { kind: 'failed' }))
    }
    // the script did not load or could not run: the page does the work
    worker.onerror = (event) => {
      event.preventDefault()
      end(() => resolve(UNSUPPORTED))
    }
    worker.onmessageerror = () => end(() => resolve(UNSUPPORTED))
    worker.postMessage({ file } satisfies PhotoRequest)
  })
}

async function isJpegOrPng(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer())
  return isJpeg(head) || isPng(head)
}

let previous: Promise<unknown> = Promise.resolve()

/** One picture at a time: a decoded 12-megapixel photo alone holds some 48 MB, and phones pick several at once. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = previous.then(work, work)
  previous = turn.catch(() => undefined)
  return turn
}

/**
 * Prepares a picked image to send (see `preparePhoto`): reduced when large, its JPEG metadata removed, with a
 * preview for its chip. The work runs in a worker; where workers cannot draw, on the page. It never fails
 * for the file's sake: what cannot be prepared is answered as it was picked. Rejects only when `signal` aborts.
 * Calls take turns, each after the one before has finished.
 */
export function prepareAttachment(file: File, options: { signal?: AbortSignal } = {}): Promise<PreparedPhoto> {
  return inTurn(() => prepare(file, options.signal))
}

async function prepare(file: File, signal: AbortSignal | undefined): Promise<PreparedPhoto> {
  signal?.throwIfAborted()
  const original: PreparedPhoto = { file, originalSize: file.size, reduced: false, preview: null }
  if (!(await isJpegOrPng(file).catch(() => false))) return original
  const answer = await inWorker(file, signal)
  if (answer.kind === 'done') return answer.photo
  signal?.throwIfAborted()
  let photo: PreparedPhoto
  try {
    photo = await preparePhoto(file, answer.kind === 'unsupported' ? pageCodec() : NO_DECODING)
  } catch (error) {
    // the page cannot draw either: the metadata still goes
    photo = error instanceof MissingCanvasError ? await preparePhoto(file, NO_DECODING).catch(() => original) : original
  }
  signal?.throwIfAborted()
  return photo
}
