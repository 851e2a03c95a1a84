import { use, type ReactNode } from 'react'
import { ThreadStuckContext } from '@/conversation/ThreadScroller'
import { WindowedList } from '@/ui/WindowedList'
import { FindRow, useFindHighlight } from '@/conversation/find/findContext'

export interface ThreadMessageListProps<T> {
  messages: readonly T[]
  getKey: (message: T) => string
  renderMessage: (message: T) => ReactNode
  /** Classes of each row while every message is rendered. */
  fullItemClassName?: string
}

/** Off-screen bubbles count with this height (rem) until they are drawn. */
const MESSAGE_ESTIMATE_REM = 4.5

/**
 * The messages of a conversation inside its `ThreadScroller`: every bubble while the conversation is short,
 * a window of bubbles around the view when it is long. Older pages added on top leave the bubble being read
 * where it was.
 */
export function ThreadMessageList<T>({
  messages,
  getKey,
  renderMessage,
  fullItemClassName,
}: ThreadMessageListProps<T>) {
  const isStuckToBottom = use(ThreadStuckContext)
  // the find bar's current match stays drawn, so that it can be scrolled to in a long conversation
  const findKey = useFindHighlight()?.current?.key ?? null
  return (
    <WindowedList
      as="ol"
      aria-label="Mensagens"
      className="flex flex-col gap-3"
      fullItemClassName={fullItemClassName}
      estimateRem={MESSAGE_ESTIMATE_REM}
      items={messages}
      getKey={getKey}
      renderItem={(message) => <FindRow value={getKey(message)}>{renderMessage(message)}</FindRow>}
      pinnedKey={findKey}
      keepPositionOnPrepend
      // at the bottom the scroller follows the growth itself; shifting the view for rows drawn above would
      // read as the reader scrolling away
      holdViewOnResize={() => !isStuckToBottom()}
    />
  )
}
