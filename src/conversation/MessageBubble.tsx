import { memo, type ReactNode } from 'react'
import { AttachmentBubble } from '@/conversation/attachments/AttachmentBubble'
import type { Attachment } from '@/data/conversations/attachmentRules'
import { Avatar } from '@/ui/Avatar'
import { cn } from '@/ui/cn'
import { formatDateTime } from '@/ui/formatters'
import { Highlighted } from '@/conversation/find/Highlighted'

/**
 * The author line: the company's team carries the company's name; the user's own messages never do. The
 * name is isolated so that its writing direction cannot reorder what follows it.
 */
function AuthorLine({ authorName, fromTeam, own }: { authorName: string; fromTeam: boolean; own: boolean }) {
  return (
    <>
      <bdi>{authorName}</bdi>
      {fromTeam && !own && ' · Velanor'}
    </>
  )
}

export interface MessageBubbleProps {
  authorName: string
  /** The user's own message: on the trailing side with the outgoing colours. */
  own: boolean
  /** Written by someone of the company's team. */
  fromTeam: boolean
  body: string
  createdAt: string
  attachment?: Attachment
  /** Fetches an attachment's bytes (the conversation kind's service); not needed without an attachment. */
  download?: (token: string) => Promise<Blob>
  /** The quoted line of the message this one answers, above the body. */
  quote?: string
  /** What the conversation kind adds under the body and the attachment, above the time. */
  extra?: ReactNode
  /** Under the time: where a message not sent yet stands. */
  status?: ReactNode
}

/** One message: the author's avatar beside a bubble, the user's own on the trailing side. */
export const MessageBubble = memo(function MessageBubble({
  authorName,
  own,
  fromTeam,
  body,
  createdAt,
  attachment,
  download,
  quote,
  extra,
  status,
}: MessageBubbleProps) {
  return (
    <div className={cn('flex items-end gap-2', own && 'flex-row-reverse')}>
      <span aria-hidden="true" className="shrink-0">
        <Avatar name={authorName} seed={authorName} size="sm" />
      </span>
      <div
        data-own={own || undefined}
        className={cn(
          'flex max-w-[min(85%,36rem)] min-w-0 flex-col gap-1 rounded-2xl px-3.5 py-2.5 text-sm shadow-sm',
          own
            ? 'rounded-ee-md bg-bubble-mine text-bubble-mine-foreground'
            : 'rounded-es-md border border-border bg-bubble-other text-bubble-other-foreground',
        )}
      >
        <p
          dir="auto"
          className={cn('text-xs font-semibold', own ? 'text-bubble-mine-muted' : 'text-bubble-other-muted')}
        >
          <AuthorLine authorName={authorName} fromTeam={fromTeam} own={own} />
        </p>
        {quote && (
          <blockquote
            dir="auto"
            className={cn(
              'border-s-2 ps-2 text-xs break-words italic',
              own ? 'border-bubble-mine-muted text-bubble-mine-muted' : 'border-primary/60 text-bubble-other-muted',
            )}
          >
            {quote}
          </blockquote>
        )}
        {body && (
          <p dir="auto" className="break-words whitespace-pre-wrap">
            <Highlighted text={body} part="body" />
          </p>
        )}
        {attachment && download && (
          <AttachmentBubble name={attachment.name} token={attachment.token} own={own} download={download} />
        )}
        {extra}
        <p className={cn('self-end text-[0.6875rem]', own ? 'text-bubble-mine-muted' : 'text-bubble-other-muted')}>
          {formatDateTime(createdAt)}
        </p>
        {status}
      </div>
    </div>
  )
})

/** A line of the conversation itself (someone joined, the subject changed): a small centred pill. */
export function SystemLine({ body }: { body: string }) {
  return (
    <div className="flex justify-center px-6">
      <p
        dir="auto"
        className="max-w-full rounded-full bg-muted px-3 py-1 text-center text-xs break-words text-muted-foreground"
      >
        <Highlighted text={body} part="body" />
      </p>
    </div>
  )
}
