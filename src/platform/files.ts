import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { defineFacility } from '@/platform/registry'
import { isNative } from '@/platform/runtime'

export interface FilesFacility {
  /** Removes a folder of the app's cache directory with everything in it (phone only). May reject, e.g. when missing. */
  removeCacheFolder(folder: string): Promise<void>
  /** Writes base64 data to folder/fileName in the app's cache directory, creating the folder; answers the file's URI. */
  writeCacheFile(folder: string, fileName: string, base64: string): Promise<string>
  /** Opens the phone's share sheet with one file. Rejects with a message containing "cancel" when the user closes it. */
  shareFile(uri: string, title: string): Promise<void>
  createObjectUrl(blob: Blob): string
  revokeObjectUrl(url: string): void
  /** Activates a download link to the address with the suggested file name (browser). */
  downloadUrl(url: string, fileName: string): void
}

export const INVALID_FILE_NAME = 'Nome de arquivo inválido.'
export const NOT_ON_PHONE = 'Disponível apenas no aplicativo do celular.'

/** One plain name inside the folder: the names come from the server and must not climb out of it. */
export function cachePath(folder: string, fileName: string): string {
  if (!fileName || fileName === '.' || fileName === '..' || /[\\/]/.test(fileName)) throw new Error(INVALID_FILE_NAME)
  return `${folder}/${fileName}`
}

const pageUrls = {
  createObjectUrl: (blob: Blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url: string) => URL.revokeObjectURL(url),
  downloadUrl(url: string, fileName: string) {
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    link.hidden = true
    document.body.append(link)
    link.click()
    link.remove()
  },
}

const bridgeFiles = {
  async removeCacheFolder(folder) {
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true })
  },
  async writeCacheFile(folder, fileName, base64) {
    const path = cachePath(folder, fileName)
    const written = await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true })
    return written.uri
  },
  async shareFile(uri, title) {
    await Share.share({ files: [uri], title, dialogTitle: title })
  },
  ...pageUrls,
} satisfies FilesFacility

const browserFiles = {
  removeCacheFolder: () => Promise.resolve(),
  writeCacheFile: () => Promise.reject(new Error(NOT_ON_PHONE)),
  shareFile: () => Promise.reject(new Error(NOT_ON_PHONE)),
  ...pageUrls,
} satisfies FilesFacility

const files = defineFacility<FilesFacility>('files', () => (isNative() ? bridgeFiles : browserFiles))

export const deviceFiles: FilesFacility = {
  removeCacheFolder: (folder) => files().removeCacheFolder(folder),
  writeCacheFile: (folder, fileName, base64) => files().writeCacheFile(folder, fileName, base64),
  shareFile: (uri, title) => files().shareFile(uri, title),
  createObjectUrl: (blob) => files().createObjectUrl(blob),
  revokeObjectUrl: (url) => files().revokeObjectUrl(url),
  downloadUrl: (url, fileName) => files().downloadUrl(url, fileName),
}
