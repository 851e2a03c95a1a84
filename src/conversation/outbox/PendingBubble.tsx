import { memo } from 'react'
import { Paperclip } from 'lucide-react'
import { attachmentRow } from '@/conversation/attachments/attachmentLook'
import { Highlighted } from '@/conversation/find/Highlighted'
import { MessageBubble } from '@/conversation/MessageBubble'
import { OutboxStatus } from '@/conversation/outbox/OutboxStatus'
import { cleanFileName } from '@/data/conversations/attachmentRules'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import { formatFileSize } from '@/ui/formatters'

/** The file of a message not sent yet: its name and size, nothing to open until the portal holds it. */
function WaitingFile({ file }: { file: { name: string; size: number } }) {
  const name = cleanFileName(file.name)
  return (
    <p className={attachmentRow(true, false)}>
      <Paperclip aria-hidden className="icon-4 shrink-0" />
      <span dir="auto" className="min-w-0 flex-1 truncate" title={name}>
        <Highlighted text={name} part="attachment" />
      </span>
      <span className="shrink-0 text-xs">{formatFileSize(file.size)}</span>
    </p>
  )
}

/** The user's own message as it was written, at once, with where it stands under its time. */
export const PendingBubble = memo(function PendingBubble({
  entry,
  authorName,
}: {
  entry: OutboxEntry
  authorName: string
}) {
  return (
    <MessageBubble
      authorName={authorName}
      own
      fromTeam={false}
      body={entry.text}
      createdAt={entry.createdAt}
      extra={entry.file && <WaitingFile file={entry.file} />}
      status={<OutboxStatus entry={entry} />}
    />
  )
})
