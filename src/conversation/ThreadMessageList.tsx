import { use, useMemo, useState, type ReactNode } from 'react'
import { withDaySeparators, type ThreadRow } from '@/conversation/daySeparators'
import { ThreadStuckContext } from '@/conversation/ThreadScroller'
import { WindowedList } from '@/ui/WindowedList'
import { FindRow, useFindHighlight } from '@/conversation/find/findContext'

export interface ThreadMessageListProps<T> {
  messages: readonly T[]
  getKey: (message: T) => string
  renderMessage: (message: T) => ReactNode
  /** The message's time: given, each day's messages start under a day heading. */
  getTime?: (message: T) => string
  /** Classes of each row while every message is rendered. */
  fullItemClassName?: string
}

/** Off-screen bubbles count with this height (rem) until they are drawn. */
const MESSAGE_ESTIMATE_REM = 4.5

/**
 * Rows enough to fill the screen from the newest message up, drawn when the thread first appears (the rest
 * right after): as many of the shortest bubble (one line, about the estimate) as the device's screen holds,
 * and two more for smaller text and the row cut at the top.
 */
function screenfulOfMessages(): number {
  return Math.max(4, Math.ceil(window.screen.availHeight / (MESSAGE_ESTIMATE_REM * 16)) + 2)
}

const rowKey = <T,>(row: ThreadRow<T>) => row.key
const isDayLine = <T,>(row: ThreadRow<T>) => row.kind === 'day'

/** The line between days, for the eye: screen readers hear the day from the heading in the next message. */
function DayLine({ label }: { label: string }) {
  return (
    <span className="flex items-center gap-3 py-1 text-xs font-medium">
      <span className="h-px flex-1 bg-border" />
      <span className="rounded-full bg-background px-2 text-muted-foreground">{label}</span>
      <span className="h-px flex-1 bg-border" />
    </span>
  )
}

/**
 * The messages of a conversation inside its `ThreadScroller`: every bubble while the conversation is short,
 * a window of bubbles around the view when it is long. Older pages added on top leave the bubble being read
 * where it was.
 */
export function ThreadMessageList<T>({
  messages,
  getKey,
  renderMessage,
  getTime,
  fullItemClassName,
}: ThreadMessageListProps<T>) {
  const isStuckToBottom = use(ThreadStuckContext)
  // the find bar's current match stays drawn, so that it can be scrolled to in a long conversation
  const findKey = useFindHighlight()?.current?.key ?? null
  const [lastRows] = useState(screenfulOfMessages)
  const rows = useMemo(
    () =>
      getTime
        ? withDaySeparators(messages, getKey, getTime)
        : messages.map((message): ThreadRow<T> => ({ kind: 'message', key: getKey(message), message })),
    [messages, getKey, getTime],
  )
  return (
    <WindowedList
      as="ol"
      aria-label="Mensagens"
      className="flex flex-col gap-3"
      fullItemClassName={fullItemClassName}
      estimateRem={MESSAGE_ESTIMATE_REM}
      items={rows}
      getKey={rowKey}
      renderItem={(row) =>
        row.kind === 'day' ? (
          <DayLine label={row.label} />
        ) : (
          <FindRow value={row.key}>
            {row.day && <h2 className="sr-only">{row.day}</h2>}
            {renderMessage(row.message)}
          </FindRow>
        )
      }
      isDivider={isDayLine}
      pinnedKey={findKey}
      keepPositionOnPrepend
      lastRows={lastRows}
      // at the bottom the scroller follows the growth itself; shifting the view for rows drawn above would
      // read as the reader scrolling away
      holdViewOnResize={() => !isStuckToBottom()}
    />
  )
}
