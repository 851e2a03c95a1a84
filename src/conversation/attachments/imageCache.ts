import { deviceFiles } from '@/platform/files'

interface CachedImage {
  blob: Blob
  url: string
}

/** Attachment token → the downloaded image and its object URL; lives as long as the app runs. */
const cached = new Map<string, CachedImage>()

export function cachedImageUrl(token: string): string | undefined {
  return cached.get(token)?.url
}

export function cachedImageBlob(token: string): Blob | undefined {
  return cached.get(token)?.blob
}

/** Keeps the first blob stored for a token: later ones are ignored so that URLs already shown stay valid. */
export function cacheImage(token: string, blob: Blob): string {
  const known = cached.get(token)
  if (known) return known.url
  const url = deviceFiles.createObjectUrl(blob)
  cached.set(token, { blob, url })
  return url
}

/** Releases every object URL and forgets every image (the session ended). */
export function clearImageCache(): void {
  const entries = [...cached.values()]
  cached.clear()
  for (const { url } of entries) {
    try {
      deviceFiles.revokeObjectUrl(url)
    } catch {
      // an address that cannot be released is forgotten all the same
    }
  }
}
