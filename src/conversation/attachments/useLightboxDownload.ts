/*
 * Gives the image viewer its download action and busy mark. A download looks up the blob by the
 * image's token in the image cache and passes it to saveFile; a missing blob or a failed save ends
 * in a toast.
 */
import { useRef, useState } from 'react'
import type { LightboxImage } from '@/core/uiTypes'
import { messageOf } from '@/core/apiErrors'
import { cachedImageBlob } from '@/conversation/attachments/imageCache'
import { saveFile } from '@/conversation/attachments/saveFile'
import { toast } from '@/ui/toast'

export const IMAGE_GONE_MESSAGE = 'Não foi possível baixar a imagem. Feche o visualizador e toque no anexo de novo.'
const IMAGE_DOWNLOAD_FAILED = 'Não foi possível baixar a imagem.'

/** Saves the viewer's image from the blob already in memory; nothing is fetched again. */
export function useLightboxDownload(image: LightboxImage) {
  const [downloading, setDownloading] = useState(false)
  // The ref changes at once, whereas `downloading` changes only with the next render, so a quick
  // second tap is stopped here.
  const running = useRef(false)

  async function download() {
    if (running.current) return
    const target = image.download
    const blob = target && cachedImageBlob(target.token)
    // An image without download data and one whose blob has left the cache get the same message.
    if (!target || !blob) {
      toast.error(IMAGE_GONE_MESSAGE)
      return
    }
    running.current = true
    setDownloading(true)
    try {
      await saveFile(blob, target.name)
    } catch (error) {
      toast.error(messageOf(error, IMAGE_DOWNLOAD_FAILED))
    } finally {
      running.current = false
      setDownloading(false)
    }
  }

  return { downloading, download }
}
