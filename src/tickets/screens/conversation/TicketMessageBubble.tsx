/*
 * Draws one reply as an avatar beside a bubble with author line, body, attachment and time. One
 * test of authorRole decides side, colours and corner shape, while the author line makes its own
 * test of the same field. Body and attachment are each left out when absent, so a file sent
 * without text leaves no blank paragraph.
 */
import { memo } from 'react'
import { AttachmentBubble } from '@/conversation/attachments/AttachmentBubble'
import type { TicketReply } from '@/tickets/ticketRecords'
import { ticketService } from '@/tickets/ticketService'
import { Avatar } from '@/ui/Avatar'
import { cn } from '@/ui/cn'
import { formatDateTime } from '@/ui/formatters'

/** The author line: the support team carries the company's name; the user's own replies never do. */
export function replyAuthorLine(reply: TicketReply): string {
  // Tests for interno instead of ruling out portal, so only that role gets the suffix and a portal
  // reply shows authorName unchanged.
  return reply.authorRole === 'interno' ? `${reply.authorName} · Velanor` : reply.authorName
}

/** One reply of a ticket conversation: the author's avatar beside a bubble, the user's own on the trailing side. */
export const TicketMessageBubble = memo(function TicketMessageBubble({ reply }: { reply: TicketReply }) {
  // A role other than portal lands on the leading side. As memo compares the reply by reference, a
  // changed reply must arrive as a new object, or the old bubble stays on screen.
  const own = reply.authorRole === 'portal'
  return (
    <div className={cn('flex items-end gap-2', own && 'flex-row-reverse')}>
      <span aria-hidden="true" className="shrink-0">
        <Avatar name={reply.authorName} seed={reply.authorName} size="sm" />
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
          {replyAuthorLine(reply)}
        </p>
        {reply.body && <p className="break-words whitespace-pre-wrap">{reply.body}</p>}
        {reply.attachment && (
          <AttachmentBubble
            name={reply.attachment.name}
            token={reply.attachment.token}
            own={own}
            download={ticketService.downloadAttachment}
          />
        )}
        <p className={cn('self-end text-[11px]', own ? 'text-bubble-mine-muted' : 'text-bubble-other-muted')}>
          {formatDateTime(reply.createdAt)}
        </p>
      </div>
    </div>
  )
})
