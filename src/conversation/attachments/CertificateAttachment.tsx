import { Paperclip } from 'lucide-react'
import { attachmentRow } from '@/conversation/attachments/attachmentLook'
import { Highlighted } from '@/conversation/find/Highlighted'

/** Certificates are never opened or saved from the app: their name only. */
export function CertificateAttachment({ name, own }: { name: string; own: boolean }) {
  return (
    <div className={attachmentRow(own, false)}>
      <Paperclip aria-hidden className="icon-4" />
      <span dir="auto" className="min-w-0 flex-1 truncate" title={name}>
        <Highlighted text={name} part="attachment" />
      </span>
    </div>
  )
}
