import { createContext, type ComponentPropsWithoutRef } from 'react'
import { useThreadScroller } from '@/conversation/useThreadScroller'
import { cn } from '@/ui/cn'

export interface ThreadScrollerProps extends Omit<ComponentPropsWithoutRef<'div'>, 'onScroll'> {
  /** The open conversation; a new key scrolls to its newest message at once. */
  conversationKey: string
  /** Number of messages shown (0 while loading). */
  count: number
  loading: boolean
}

/** Whether the conversation around a message list sits at its newest message. */
export const ThreadStuckContext = createContext<() => boolean>(() => false)

/** The scrollable message area of a conversation, kept at its newest message. */
export function ThreadScroller({ conversationKey, count, loading, className, children, ...rest }: ThreadScrollerProps) {
  const { viewportRef, onScroll, isStuckToBottom } = useThreadScroller(conversationKey, count, loading)
  return (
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
}
