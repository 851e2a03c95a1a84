import { deviceFiles } from '@/platform/files'
import { cleanFileName } from '@/data/conversations/attachmentRules'
import { readAsBase64 } from '@/conversation/attachments/readAsBase64'

/** Folder of the app's cache directory that holds the one file last handed to the share sheet. */
export const ATTACHMENT_CACHE_DIR = 'anexos'

const DEFAULT_FILE_NAME = 'anexo'
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|]/g

/**
 * The name without control characters and with every character that file systems refuse replaced by an
 * underscore; "anexo" when empty.
 */
export function safeFileName(name: string): string {
  return cleanFileName(name).replace(UNSAFE_NAME_CHARACTERS, '_') || DEFAULT_FILE_NAME
}

/** Removes the cache folder and everything in it; a missing folder or a failure is no error. */
export async function clearAttachmentCache(): Promise<void> {
  try {
    await deviceFiles.removeCacheFolder(ATTACHMENT_CACHE_DIR)
  } catch {
    // nothing to remove, or nothing we can do about it
  }
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return message.toLowerCase().includes('cancel')
}

/**
 * Writes the file alone into the cache folder and opens the phone's share sheet with it. Closing the sheet
 * without a choice is no error; a failed write or share reaches the caller.
 */
export async function shareFromCache(blob: Blob, name: string): Promise<void> {
  await clearAttachmentCache()
  const fileName = safeFileName(name)
  const uri = await deviceFiles.writeCacheFile(ATTACHMENT_CACHE_DIR, fileName, await readAsBase64(blob))
  try {
    await deviceFiles.shareFile(uri, fileName)
  } catch (error) {
    if (!isCancellation(error)) throw error
  }
}
