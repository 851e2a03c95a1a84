/*
 * Shows an attachment as one row that, when tapped, gets the bytes and hands them to `saveFile`
 * under the given name. `useBusyAction` holds the state of that run: the button is disabled while
 * it lasts, and a failure becomes the text under the row.
 */
import { cn } from '@/ui/cn'
import { Download, Loader2, Paperclip } from 'lucide-react'
import { AttachmentError } from '@/conversation/attachments/AttachmentError'
import { attachmentRow } from '@/conversation/attachments/attachmentLook'
import { messageOf } from '@/core/apiErrors'
import { cachedImageBlob } from '@/conversation/attachments/imageCache'
import { saveFile } from '@/conversation/attachments/saveFile'
import { useBusyAction } from '@/conversation/attachments/useBusyAction'
import { Highlighted } from '@/conversation/find/Highlighted'

const FILE_DOWNLOAD_FAILED = 'Não foi possível baixar o anexo.'

export interface FileAttachmentProps {
  name: string
  token: string
  own: boolean
  download: (token: string) => Promise<Blob>
}

/** A file to save: fetched again at each tap (files are not cached), then shared or downloaded. */
export function FileAttachment({ name, token, own, download }: FileAttachmentProps) {
  const { busy, error, run } = useBusyAction()

  // Saving is part of the run, so the row stays busy until it ends and a failed write is reported
  // just like a failed fetch.
  const save = () =>
    run(
      async () => {
        // Nothing here fills the cache; a hit needs the same token to have been stored as an
        // image.
        const blob = cachedImageBlob(token) ?? (await download(token))
        await saveFile(blob, name)
      },
      (failure) => messageOf(failure, FILE_DOWNLOAD_FAILED),
    )

  return (
    <div className="min-w-0">
      <button
        type="button"
        onClick={() => void save()}
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={`Baixar o anexo ${name}`}
        className={cn('hit-area', attachmentRow(own, true))}
      >
        <Paperclip aria-hidden className="icon-4" />
        <span dir="auto" className="min-w-0 flex-1 truncate">
          <Highlighted text={name} part="attachment" />
        </span>
        {busy ? <Loader2 aria-hidden className="icon-4 animate-spin" /> : <Download aria-hidden className="icon-4" />}
      </button>
      {error && <AttachmentError message={error} own={own} />}
    </div>
  )
}
