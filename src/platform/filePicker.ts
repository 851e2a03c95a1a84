import { defineFacility } from '@/platform/registry'

export interface PickFileOptions {
  /** Allowed extensions, with or without the dot ("pdf", ".png"); ignored with `imagesOnly` or `camera`. */
  extensions?: readonly string[]
  /** Only images (the gallery). */
  imagesOnly?: boolean
  /** Take a photo with the rear camera. */
  camera?: boolean
}

export interface FilePickerFacility {
  /**
   * Opens the system file picker; the chosen file, or null when the user cancels. Call it straight from
   * the user's tap: browsers open pickers only during a user gesture. A new pick ends an unfinished one with null.
   */
  pickFile(options?: PickFileOptions): Promise<File | null>
}

export function acceptAttribute(options: PickFileOptions): string {
  if (options.imagesOnly || options.camera) return 'image/*'
  return (options.extensions ?? [])
    .map((extension) => extension.trim())
    .filter(Boolean)
    .map((extension) => (extension.startsWith('.') ? extension : `.${extension}`).toLowerCase())
    .join(',')
}

/** A fresh hidden file input per pick, so that choosing the same file twice is still noticed. */
function createInputPicker(): FilePickerFacility {
  let finishPending: (() => void) | null = null

  return {
    pickFile(options = {}) {
      finishPending?.()
      return new Promise<File | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        // kept out of sight but not display:none, which some web views refuse to open a picker for
        input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
        input.tabIndex = -1
        input.setAttribute('aria-hidden', 'true')
        const accept = acceptAttribute(options)
        if (accept) input.accept = accept
        if (options.camera) input.setAttribute('capture', 'environment')

        const finish = (file: File | null) => {
          if (finishPending !== end) return
          finishPending = null
          input.remove()
          resolve(file)
        }
        const end = () => finish(null)
        finishPending = end
        input.addEventListener('change', () => finish(input.files?.[0] ?? null))
        input.addEventListener('cancel', end)
        document.body.append(input)
        input.click()
      })
    },
  }
}

const filePicker = defineFacility<FilePickerFacility>('filePicker', createInputPicker)

export const pickFile: FilePickerFacility['pickFile'] = (options) => filePicker().pickFile(options)
