import { cleanFileName, isCertificateName, isImageName } from '@/data/conversations/attachmentRules'
import { CertificateAttachment } from '@/conversation/attachments/CertificateAttachment'
import { FileAttachment } from '@/conversation/attachments/FileAttachment'
import { ImageAttachment } from '@/conversation/attachments/ImageAttachment'

export interface AttachmentBubbleProps {
  name: string
  token: string
  /** Inside the user's own message bubble: only the colours change. */
  own: boolean
  /** Fetches the file's bytes for a token (the ticket or the group service's download). */
  download: (token: string) => Promise<Blob>
}

/** The attachment inside a message bubble: a certificate by name, an image to view, or a file to save. */
export function AttachmentBubble({ name: serverName, token, own, download }: AttachmentBubbleProps) {
  // the name as shown and saved never carries control characters that could make it read as another
  const name = cleanFileName(serverName)
  if (isCertificateName(name)) return <CertificateAttachment name={name} own={own} />
  if (isImageName(name)) return <ImageAttachment name={name} token={token} own={own} download={download} />
  return <FileAttachment name={name} token={token} own={own} download={download} />
}
