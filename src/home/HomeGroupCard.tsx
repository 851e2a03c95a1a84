/*
 * Draws one group as a single button: name, preview, waiting line, unread pill and time of last
 * activity. Each part carries an id derived from one generated base, and the button's accessible
 * name is assembled from those ids. A click hands the whole group record to the caller, which
 * decides what opening means.
 */
import { useId } from 'react'
import { ChevronRight } from 'lucide-react'
import type { Group } from '@/data/groups/groupRecords'
import { HOME_CARD } from '@/home/homeCardStyle'
import { UnreadPill } from '@/home/UnreadPill'
import { cn } from '@/ui/cn'
import { formatRelativeTime } from '@/ui/formatters'
import { GROUP_OUTBOX_KINDS, WaitingLine } from '@/conversation/outbox/WaitingLine'

/**
 * Shown when the group's preview is empty.
 */
const EMPTY_GROUP_PREVIEW = 'Conversa do grupo'

/**
 * Singular first, then plural; a count of 4 reads "4 mensagens não lidas".
 */
const MESSAGE_NOUN = ['mensagem não lida', 'mensagens não lidas'] as const

/** A recently active group on the home screen; the whole card opens its conversation. */
export function HomeGroupCard({ group, onOpen }: { group: Group; onOpen: (group: Group) => void }) {
  // Unique per card, so several cards on one page never share part ids.
  const id = useId()
  const part = (name: string) => `${id}-${name}`
  const unread = group.unreadCount > 0
  // The order here is the order in which the name is read. With no unread messages the pill's id
  // becomes false and is filtered out, so the time follows directly.
  const labelledBy = [part('name'), part('preview'), part('waiting'), unread && part('unread'), part('time')]
    .filter(Boolean)
    .join(' ')
  return (
    <button
      type="button"
      aria-labelledby={labelledBy}
      onClick={() => onOpen(group)}
      className={cn(HOME_CARD, 'border-border bg-card text-card-foreground hover:border-primary/50')}
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span id={part('name')} className="card-line text-sm font-semibold">
          {group.name}
        </span>
        <span id={part('preview')} className="card-line text-sm text-muted-foreground">
          {group.preview || EMPTY_GROUP_PREVIEW}
        </span>
        <WaitingLine id={part('waiting')} conversationId={group.id} kinds={GROUP_OUTBOX_KINDS} />
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1.5">
        <UnreadPill id={part('unread')} count={group.unreadCount} noun={MESSAGE_NOUN} />
        <span id={part('time')} className="text-xs whitespace-nowrap text-muted-foreground">
          {formatRelativeTime(group.lastAt)}
        </span>
      </span>
      <ChevronRight
        aria-hidden
        className="icon-5 shrink-0 text-muted-foreground transition-transform group-hover:translate-x-0.5"
      />
    </button>
  )
}
