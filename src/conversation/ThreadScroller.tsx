import { createContext, type ComponentPropsWithoutRef } from 'react'
import { NewMessagesButton } from '@/conversation/NewMessagesButton'
import { useThreadScroller, type NewestMessage } from '@/conversation/useThreadScroller'
import { cn } from '@/ui/cn'

export interface ThreadScrollerProps extends Omit<ComponentPropsWithoutRef<'div'>, 'onScroll'> {
  /** The open conversation; a new key scrolls to its newest message at once. */
  conversationKey: string
  /** Number of messages shown (0 while loading). */
  count: number
  loading: boolean
  /**
   * The newest message: given, new messages are told apart from older pages, the user's own is always
   * brought into view and someone else's, arriving while older ones are read, shows "Novas mensagens".
   */
  newest?: NewestMessage | null
}

/** Whether the conversation around a message list sits at its newest message. */
export const ThreadStuckContext = createContext<() => boolean>(() => false)

/** The scrollable message area of a conversation, kept at its newest message. */
export function ThreadScroller({
  conversationKey,
  count,
  loading,
  newest,
  className,
  children,
  ...rest
}: ThreadScrollerProps) {
  const { viewportRef, onScroll, isStuckToBottom, newMessagesBelow, jumpToNewest } = useThreadScroller(
    conversationKey,
    count,
    loading,
    newest,
  )
  const viewport = (
    <div
      ref={viewportRef}
      onScroll={onScroll}
      data-list-viewport=""
      className={cn('min-h-0 flex-1 overflow-y-auto overscroll-contain', className)}
      {...rest}
    >
      <ThreadStuckContext value={isStuckToBottom}>{children}</ThreadStuckContext>
    </div>
  )
  if (newest === undefined) return viewport
  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      {viewport}
      {newMessagesBelow && <NewMessagesButton onClick={jumpToNewest} />}
    </div>
  )
}
