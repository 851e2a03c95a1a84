import { useDeferredValue, type ReactNode } from 'react'
import { ComposerBarPlaceholder } from '@/conversation/ComposerBar'
import type { UseThreadStore } from '@/conversation/ConversationThread'
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { FileDropZone } from '@/conversation/attachments/FileDropZone'
import { FindProvider } from '@/conversation/find/findContext'
import { FindBarSlot } from '@/conversation/find/FindButton'
import { useNewMessageAnnouncement, type AnnouncedMessage } from '@/conversation/useNewMessageAnnouncement'

export interface ConversationFrameProps {
  useThread: UseThreadStore
  /** The open conversation's id: the scroller starts over at the bottom when it changes. */
  conversationId: string
  messageCount: number
  /** The newest message shown, or null when there is none. */
  newest?: AnnouncedMessage | null
  /** Accessible name of the scrolled message area. */
  regionLabel: string
  header: ReactNode
  composer: ReactNode
  /** The thread, inside the scrolled area. */
  children: ReactNode
}

/** A conversation screen's frame: the header, the scrolled thread and the composer bar under it. */
export function ConversationFrame({
  useThread,
  conversationId,
  messageCount,
  newest,
  regionLabel,
  header,
  composer,
  children,
}: ConversationFrameProps) {
  const loading = useThread((s) => s.threadLoading)
  // The tap that opens a conversation paints the header and the thread's placeholders in its own frame; the
  // composer follows in the render right after it, or with the messages if they come first, so that the
  // thread scrolls to its newest message with the composer in place. Only this frame draws again for it:
  // the header and the thread are the same elements.
  const composerShown = useDeferredValue(true, false) || !loading
  const announcement = useNewMessageAnnouncement(conversationId, loading, messageCount, newest)
  return (
    // the composer, when it may attach, takes the files dropped anywhere on the conversation
    <FindProvider>
      <FileDropZone className="relative flex min-h-0 flex-1 flex-col">
        {header}
        <FindBarSlot />
        <ThreadScroller
          conversationKey={conversationId}
          count={loading ? 0 : messageCount}
          loading={loading}
          newest={newest}
          role="region"
          aria-label={regionLabel}
          tabIndex={0}
          className="px-safe focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring"
        >
          <div className="mx-auto w-full max-w-3xl px-3 py-4">{children}</div>
        </ThreadScroller>
        <div aria-live="polite" className="sr-only">
          {announcement && <span key={announcement.key}>{announcement.text}</span>}
        </div>
        {composerShown ? composer : <ComposerBarPlaceholder />}
      </FileDropZone>
    </FindProvider>
  )
}
