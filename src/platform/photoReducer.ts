import type { PreparedPhoto } from '@/platform/photos/preparePhoto'
import { defineFacility } from '@/platform/registry'

export type { PreparedPhoto }

export interface PhotoReducerFacility {
  /**
   * Makes a picked JPEG or PNG fit to send (reduced when large, its JPEG metadata removed, with a square
   * preview); any other file is answered as it was picked. Rejects only when `signal` aborts, or when the
   * reducer's code cannot be loaded.
   */
  prepare(file: File, options?: { signal?: AbortSignal }): Promise<PreparedPhoto>
}

// The reducer and its worker are loaded on the first picked image, never with the screens.
const loadedReducer = (): PhotoReducerFacility => ({
  prepare: async (file, options) => {
    const { prepareAttachment } = await import('@/platform/photos/prepareAttachment')
    return prepareAttachment(file, options)
  },
})

const photoReducer = defineFacility<PhotoReducerFacility>('photoReducer', loadedReducer)

export const preparePickedPhoto: PhotoReducerFacility['prepare'] = (file, options) =>
  photoReducer().prepare(file, options)
