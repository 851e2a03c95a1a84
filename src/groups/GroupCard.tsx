/*
 * Draws one group as a single button whose accessible name is assembled from the ids of its
 * visible parts. The name, preview, waiting line and time are laid out for every group, while the
 * unread badge appears only for a count above zero. A click hands the group id to `onOpen`. Being
 * memoized, the card skips a parent's render when it gets the same `group` object and the same
 * `onOpen` function.
 */
import { memo, useId } from 'react'
import { ChevronRight } from 'lucide-react'
import type { Group } from '@/data/groups/groupRecords'
import { formatRelativeTime } from '@/ui/formatters'
import { returnFocusKey } from '@/ui/screenFocus'
import { GROUP_OUTBOX_KINDS, WaitingLine } from '@/conversation/outbox/WaitingLine'

/**
 * Used for a null and for an empty preview alike, since the card picks it with `||`.
 */
const NO_MESSAGE_PREVIEW = 'Nenhuma mensagem ainda.'

/**
 * The leading space separates the words from the number before them, so a count of 2 is announced
 * as "2 mensagens não lidas".
 */
function unreadSuffix(count: number): string {
  return count === 1 ? ' mensagem não lida' : ' mensagens não lidas'
}

/** One row of the group list; the whole card opens the conversation. */
export const GroupCard = memo(function GroupCard({ group, onOpen }: { group: Group; onOpen: (id: string) => unknown }) {
  const id = useId()
  const part = (name: string) => `${id}-${name}`
  const unread = group.unreadCount > 0
  // The order here is the order of announcement: unread comes before the time, although the time
  // stands first in the markup. With nothing unread the entry is `false` and `filter` drops it, so
  // the name never points at a missing badge.
  const labelledBy = [part('name'), part('preview'), part('waiting'), unread && part('unread'), part('time')]
    .filter(Boolean)
    .join(' ')
  return (
    <button
      type="button"
      aria-labelledby={labelledBy}
      onClick={() => void onOpen(group.id)}
      {...returnFocusKey(`group:${group.id}`)}
      className="group flex w-full items-center gap-3 rounded-2xl border border-border bg-card py-3 ps-4 pe-2 text-start text-card-foreground transition-colors hover:border-primary/50 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring"
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span id={part('name')} dir="auto" className="truncate text-sm font-bold">
          {group.name}
        </span>
        <span
          id={part('preview')}
          dir="auto"
          className={
            group.preview ? 'truncate text-sm text-muted-foreground' : 'truncate text-sm text-muted-foreground italic'
          }
        >
          {group.preview || NO_MESSAGE_PREVIEW}
        </span>
        <WaitingLine id={part('waiting')} conversationId={group.id} kinds={GROUP_OUTBOX_KINDS} />
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1.5">
        <span id={part('time')} className="text-xs text-muted-foreground">
          {formatRelativeTime(group.lastAt)}
        </span>
        {unread && (
          <span
            id={part('unread')}
            className="min-w-6 rounded-full bg-primary px-2 py-px text-center text-[0.6875rem] leading-4 font-semibold text-primary-foreground tabular-nums"
          >
            {group.unreadCount}
            <span className="sr-only">{unreadSuffix(group.unreadCount)}</span>
          </span>
        )}
      </span>
      <ChevronRight
        aria-hidden
        className="icon-5 shrink-0 text-muted-foreground transition-transform group-hover:translate-x-0.5"
      />
    </button>
  )
})
