/*
 * Renders a group message as a centred system line, or as an avatar beside a bubble placed on the
 * user's side or the other. Each bubble has the author line and the time; between them the quoted
 * preview, body, attachment and ticket link appear when the message has them. Downloads go through
 * the group service, and the ticket link hands its target to `openTarget`.
 */
import { memo } from 'react'
import { Ticket } from 'lucide-react'
import { AttachmentBubble } from '@/conversation/attachments/AttachmentBubble'
import type { GroupMessage } from '@/groups/groupRecords'
import { groupService } from '@/groups/groupService'
import { openTarget } from '@/notifications/openTarget'
import { Avatar } from '@/ui/Avatar'
import { cn } from '@/ui/cn'
import { formatDateTime } from '@/ui/formatters'

/** The author line: team members carry the company's name; the user's own messages never do. */
export function authorLine(message: GroupMessage): string {
  // For an internal author named Suporte the suffix is added when `mine` is false; with `mine`
  // true, or for another kind, the line is plain Suporte.
  return message.authorKind === 'internal' && !message.mine ? `${message.authorName} · Velanor` : message.authorName
}

/**
 * An empty title is falsy like a missing one, so both give the text without a colon.
 */
function ticketLinkText(title: string | undefined): string {
  return title ? `Ver atendimento: ${title}` : 'Ver atendimento'
}

function SystemLine({ body }: { body: string }) {
  return (
    <div className="flex justify-center px-6">
      <p className="max-w-full rounded-full bg-muted px-3 py-1 text-center text-xs break-words text-muted-foreground">
        {body}
      </p>
    </div>
  )
}

/** One message of a group conversation: a system line, or the author's avatar beside a bubble. */
export const GroupMessageRow = memo(function GroupMessageRow({ message }: { message: GroupMessage }) {
  // System lines leave before the side or author is looked at. The memo compares the message by
  // reference, so a changed message must arrive as a new object to be drawn again.
  if (message.authorKind === 'system') return <SystemLine body={message.body} />
  // Drives the side, the colours and `data-own`, an attribute that is left out altogether when
  // this is false.
  const own = message.mine
  // A const keeps the `ticketSeq &&` check in force inside the click handler, where the narrowing
  // of a mutable property would not carry over.
  const ticketSeq = message.ticketSeq
  // The reversed row moves the avatar without changing the order in the document. The avatar is
  // hidden from screen readers because the bubble already prints the author's name.
  return (
    <div className={cn('flex items-end gap-2', own && 'flex-row-reverse')}>
      <span aria-hidden="true" className="shrink-0">
        <Avatar name={message.authorName} seed={message.authorName} size="sm" />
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
        <p className={cn('text-xs font-semibold', own ? 'text-bubble-mine-muted' : 'text-bubble-other-muted')}>
          {authorLine(message)}
        </p>
        {message.replyPreview && (
          <blockquote
            className={cn(
              'border-s-2 ps-2 text-xs break-words italic',
              own ? 'border-bubble-mine-muted text-bubble-mine-muted' : 'border-primary/60 text-bubble-other-muted',
            )}
          >
            {message.replyPreview}
          </blockquote>
        )}
        {message.body && <p className="break-words whitespace-pre-wrap">{message.body}</p>}
        {message.attachment && (
          <AttachmentBubble
            name={message.attachment.name}
            token={message.attachment.token}
            own={own}
            download={groupService.downloadAttachment}
          />
        )}
        {ticketSeq && (
          <button
            type="button"
            onClick={() => openTarget({ module: 'tickets', id: ticketSeq })}
            className="inline-flex items-center gap-1.5 self-start text-start text-sm font-semibold underline underline-offset-2 hover:no-underline focus-visible:rounded-sm focus-visible:outline-2 focus-visible:outline-ring"
          >
            <Ticket aria-hidden className="icon-4 shrink-0" />
            <span className="break-words">{ticketLinkText(message.ticketTitle)}</span>
          </button>
        )}
        <p className={cn('self-end text-[11px]', own ? 'text-bubble-mine-muted' : 'text-bubble-other-muted')}>
          {formatDateTime(message.createdAt)}
        </p>
      </div>
    </div>
  )
})
