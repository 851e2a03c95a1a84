import { useCallback, useEffect, useRef, useState } from 'react'
import { isReduciblePhoto, validateAttachmentFile } from '@/data/conversations/attachmentRules'
import { preparePickedPhoto, type PreparedPhoto } from '@/platform/photoReducer'

/** Shown when the photo reducer's code cannot be loaded: the photo is not sent with its metadata instead. */
export const PREPARE_FAILED_MESSAGE = 'Não foi possível preparar a imagem. Tente novamente.'

/** The file picked to go with the next message, as its chip shows it. */
export interface PickedFile {
  /** The file to send: the prepared one once ready, the one picked while it is being prepared. */
  file: File
  /** A photo is being reduced and cleaned of its metadata; it cannot be sent yet. */
  preparing: boolean
  /** The size of the file the user picked. */
  originalSize: number
  /** The photo was redrawn smaller: the chip shows both sizes. */
  reduced: boolean
  /** A square preview of a picture; null for any other file. */
  preview: Blob | null
}

export interface PickedFileControls {
  picked: PickedFile | null
  /**
   * Takes a file picked, pasted or dropped under the attachment rules: a JPEG or PNG is prepared first (in a
   * worker) and the size rule decides on the prepared file; anything else is checked at once. A refused file
   * goes to the reject callback.
   */
  offer(file: File): void
  /** Takes a file prepared earlier, such as one whose upload was cancelled elsewhere. */
  adopt(photo: PreparedPhoto): void
  /** Forgets the picked file and stops its preparation. */
  remove(): void
  /** The picked file once prepared; null when none is picked, or it was refused or removed meanwhile. */
  ready(): Promise<PreparedPhoto | null>
}

const asPicked = (file: File): PreparedPhoto => ({ file, originalSize: file.size, reduced: false, preview: null })
const shownAs = (photo: PreparedPhoto, preparing = false): PickedFile => ({ ...photo, preparing })

/**
 * The one file a composer holds. A preparation still running when the file is removed or replaced, or when
 * the composer goes, is aborted (its worker ends).
 */
export function usePickedFile(
  onReject: (message: string) => void,
  /** A file was taken as the picked one (a photo still to be prepared included). */
  onTake?: () => void,
): PickedFileControls {
  const [picked, setPicked] = useState<PickedFile | null>(null)
  const current = useRef<PickedFile | null>(null)
  const preparing = useRef<{ controller: AbortController; done: Promise<PreparedPhoto | null> } | null>(null)
  const reject = useRef(onReject)
  const take = useRef(onTake)
  useEffect(() => {
    reject.current = onReject
    take.current = onTake
  }, [onReject, onTake])

  const show = useCallback((next: PickedFile | null) => {
    current.current = next
    setPicked(next)
  }, [])

  const remove = useCallback(() => {
    preparing.current?.controller.abort()
    preparing.current = null
    show(null)
  }, [show])

  const offer = useCallback(
    (file: File) => {
      if (!isReduciblePhoto(file)) {
        // a refused file leaves the earlier pick where it was, as the attach menu always did
        const refusal = validateAttachmentFile(file)
        if (refusal) {
          reject.current(refusal)
        } else {
          remove()
          show(shownAs(asPicked(file)))
          take.current?.()
        }
        return
      }
      remove()
      take.current?.()
      const controller = new AbortController()
      show(shownAs(asPicked(file), true))
      const settle = (photo: PreparedPhoto | null, refusal: string | undefined): PreparedPhoto | null => {
        if (controller.signal.aborted) return null
        preparing.current = null
        if (refusal) {
          show(null)
          reject.current(refusal)
          return null
        }
        show(photo && shownAs(photo))
        return photo
      }
      const done = preparePickedPhoto(file, { signal: controller.signal }).then(
        (photo) => settle(photo, validateAttachmentFile(photo.file)),
        () => settle(null, PREPARE_FAILED_MESSAGE),
      )
      preparing.current = { controller, done }
    },
    [remove, show],
  )

  const adopt = useCallback(
    (photo: PreparedPhoto) => {
      remove()
      show(shownAs(photo))
      take.current?.()
    },
    [remove, show],
  )

  const ready = useCallback((): Promise<PreparedPhoto | null> => {
    if (preparing.current) return preparing.current.done
    return Promise.resolve(current.current)
  }, [])

  useEffect(() => () => preparing.current?.controller.abort(), [])

  return { picked, offer, adopt, remove, ready }
}
