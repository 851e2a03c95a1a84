import { useEffect, useState } from 'react'
import { deviceFiles } from '@/platform/files'

/**
 * An object URL for the blob while the caller shows it: made when the blob comes, released when it changes
 * or the caller goes (made in an effect, so that a render that is thrown away leaves no URL behind).
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const [made, setMade] = useState<{ blob: Blob; url: string } | null>(null)
  useEffect(() => {
    if (!blob) return
    const url = deviceFiles.createObjectUrl(blob)
    // the URL is a resource of the page, made and released with the effect
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMade({ blob, url })
    return () => deviceFiles.revokeObjectUrl(url)
  }, [blob])
  return made && made.blob === blob ? made.url : null
}
