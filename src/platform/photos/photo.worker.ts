/*
 * Prepares one photo per message off the page's thread and posts back a single `PhotoAnswer`,
 * keeping nothing between messages.
 */
import { MissingCanvasError, offscreenCodec } from '@/platform/photos/canvasCodec'
import { preparePhoto, type PreparedPhoto } from '@/platform/photos/preparePhoto'

export interface PhotoRequest {
  file: File
}

export type PhotoAnswer =
  | { kind: 'done'; photo: PreparedPhoto }
  /** This worker cannot decode or draw: the page does the work. */
  | { kind: 'unsupported' }
  | { kind: 'failed' }

const answer = (message: PhotoAnswer) => self.postMessage(message)

self.onmessage = (event: MessageEvent<PhotoRequest>) => {
  // The codec is made inside the async function so that a `MissingCanvasError` thrown by
  // `offscreenCodec()` becomes a rejection and is answered as `unsupported`.
  const work = async () => preparePhoto(event.data.file, offscreenCodec())
  work().then(
    (photo) => answer({ kind: 'done', photo }),
    (error: unknown) => answer({ kind: error instanceof MissingCanvasError ? 'unsupported' : 'failed' }),
  )
}
