import { shareFromCache } from '@/conversation/attachments/attachmentCacheFolder'
import { tidyFileName } from '@/data/conversations/attachmentRules'
import { deviceFiles } from '@/platform/files'
import { isNative } from '@/platform/runtime'

/** How long a browser download keeps its object URL before it is released. */
export const DOWNLOAD_URL_LIFETIME_MS = 10_000

/** Hands the file to the user: the share sheet inside the phone app, a download in a browser. */
export async function saveFile(blob: Blob, name: string): Promise<void> {
  if (isNative()) {
    await shareFromCache(blob, name)
    return
  }
  const url = deviceFiles.createObjectUrl(blob)
  try {
    deviceFiles.downloadUrl(url, tidyFileName(name))
  } finally {
    setTimeout(() => deviceFiles.revokeObjectUrl(url), DOWNLOAD_URL_LIFETIME_MS)
  }
}
